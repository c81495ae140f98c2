// The parent's account: sign-in, sign-up and kids, the partner link, push and chat tokens. Its
// documents and endpoint rows; the codegen makes their caches and hooks (./hooks) and result types
// (./generated). Plain strings and rows only: the server's tests and the codegen import this file.
import { KID, PARENT, PERSON, indent } from './documents/selections';
import type * as G from './generated';
import { asIs, at, endpoint, fields, type Id, whole } from './rules';
import type {
  AddKidResult,
  ForgetPassResult,
  GetUserResult,
  LoginResult,
  PartnerAcceptInput,
  PartnerRequest,
  SignupResult,
} from './types';

// -- Documents ------------------------------------------------------------------------------------

export const LOGIN_QUERY = `query getlogin($email: String, $password: String!, $type: String!) {
  login(input: { email: $email, password: $password, type: $type }) {
    token
    status
    user {
${indent(PARENT, 6)}
    }
  }
}`;

export const GET_USER_QUERY = `query ($email: String, $phone: BigInt, $type: String!) {
  get_user(email: $email, phone: $phone, type: $type) {
    status
    user {
${indent(PARENT, 6)}
    }
  }
}`;

export const SIGNUP_QUERY = `query getsignup(
  $email: String!
  $phone: BigInt!
  $fname: String!
  $lname: String
  $password: String!
  $gender: String!
) {
  signup(
    input: {
      email: $email
      password: $password
      phone: $phone
      fname: $fname
      lname: $lname
      gender: $gender
    }
  ) {
    token
    status
    user {
      inc_id
      email
      phone
      fname
      lname
      gender
      image
      dt_created
    }
  }
}`;

export const ADD_KID_QUERY = `query getadd_kid(
  $parent_id: BigInt!
  $fname: String!
  $lname: String
  $gender: String!
  $dob: BigInt!
) {
  add_kid(parent_id: $parent_id, fname: $fname, lname: $lname, gender: $gender, dob: $dob) {
    status
    kids {
${indent(KID, 6)}
    }
  }
}`;

export const EDIT_KID_PROFILE_API = `query (
  $kid_id: BigInt!
  $fname: String!
  $lname: String!
  $gender: String!
  $dob: BigInt!
) {
  update_kid_profile(kid_id: $kid_id, fname: $fname, lname: $lname, gender: $gender, dob: $dob) {
    status
  }
}`;

export const VERIFY_OTP_QUERY = `query ($phone: BigInt!, $otp: BigInt!) {
  verify_otp(phone: $phone, otp: $otp) {
    status
  }
}`;

export const CHANGE_PASSWORD_QUERY = `query ($parent_id: BigInt!, $password: String!) {
  change_password(password: $password, parent_id: $parent_id) {
    status
  }
}`;

export const ADD_PARTNER_QUERY = `query ($phone: BigInt!, $parent_id: BigInt!) {
  add_partner(phone: $phone, parent_id: $parent_id) {
    status
  }
}`;

export const GET_PARTNER_REQUESTS_QUERY = `query ($parent_id: BigInt!) {
  get_requests(parent_id: $parent_id) {
    id
    partner_1
    partner_2
    tembly_partner_1 {
${indent(PERSON, 6)}
    }
    tembly_partner_2 {
${indent(PERSON, 6)}
    }
  }
}`;

export const REMOVE_PARTNER_REQUEST_QUERY = `query ($request_id: BigInt!) {
  remove_request(request_id: $request_id) {
    status
  }
}`;

export const GENERATE_OTP_QUERY = `query Generate_otp($phone: BigInt!, $parentId: BigInt, $email: String) {
  generate_otp(phone: $phone, parent_id: $parentId, email: $email) {
    status
  }
}`;

export const FORGET_PASS_OTP_QUERY = `query ($email: String!) {
  forget_pass_otp(email: $email) {
    status
    user {
      recovery_id
      phone
    }
  }
}`;

export const LOGOUT_QUERY = `query ($push_token: String) {
  logout(push_token: $push_token) {
    status
  }
}`;

export const VERIFY_RECOVERY_QUERY = `query ($recovery_id: String!, $otp: BigInt!) {
  verify_otp(recovery_id: $recovery_id, otp: $otp) {
    status
  }
}`;

export const RECOVER_PASSWORD_QUERY = `query ($recovery_id: String!, $password: String!) {
  change_password(password: $password, recovery_id: $recovery_id) {
    status
  }
}`;

export const ACCEPT_PARTNER_QUERY = `query ($input: PartnerAcceptInput!) {
  accept_partner(input: $input) {
    status
  }
}`;

export const SET_NOTIFICATION_QUERY = `query storeNotificationToken(
  $inc_id: BigInt
  $token: String!
  $device_id: String
  $lang: String
) {
  store_firebase_token(inc_id: $inc_id, token: $token, device_id: $device_id, lang: $lang) {
    status
  }
}`;

export const UPDATE_KID_PIC_QUERY = `query ($kid_id: Int!, $url: String!) {
  update_kid_pic(kid_id: $kid_id, url: $url) {
    status
  }
}`;

export const GET_FIREBASE_TOKEN_QUERY = `query getget_firebase_token($user_id: String!) {
  get_firebase_token(user_id: $user_id) {
    token
  }
}`;

// -- Endpoints ------------------------------------------------------------------------------------

export const accountRows = {
  getFirebaseToken: endpoint(
    'getFirebaseToken',
    'mutation',
    GET_FIREBASE_TOKEN_QUERY,
    fields<{ user_id: string }>(['user_id']),
    at<string>('get_firebase_token', 'token'),
  ),

  loginUser: endpoint(
    'loginUser',
    'mutation',
    LOGIN_QUERY,
    fields<{ email?: string; password: string }>(['email', 'password'], { type: 'email' }),
    whole<LoginResult>(),
  ),

  getUser: endpoint(
    'loginUser',
    'mutation',
    GET_USER_QUERY,
    fields<{ email?: string; phone?: number }>(['email', 'phone'], { type: 'email' }),
    whole<GetUserResult>(),
  ),

  generateOtp: endpoint(
    'loginUser',
    'mutation',
    GENERATE_OTP_QUERY,
    fields<{ parent_id?: Id; phone: number; email?: string }>([
      ['parent_id', 'parentId'],
      'phone',
      'email',
    ]),
    at<G.GenerateOtpQuery['generate_otp']>('generate_otp'),
  ),

  forgetPassOtp: endpoint(
    'loginUser',
    'mutation',
    FORGET_PASS_OTP_QUERY,
    fields<{ email: string }>(['email']),
    at<ForgetPassResult>('forget_pass_otp'),
  ),

  verifyOtp: endpoint(
    'loginUser',
    'mutation',
    VERIFY_OTP_QUERY,
    fields<{ otp: number; phone: number }>(['otp', 'phone']),
    at<G.VerifyOtpQuery['verify_otp']>('verify_otp'),
  ),

  changePassword: endpoint(
    'loginUser',
    'mutation',
    CHANGE_PASSWORD_QUERY,
    fields<{ password: string; parent_id: Id }>(['password', 'parent_id']),
    at<G.ChangePasswordQuery['change_password']>('change_password'),
  ),

  logout: endpoint(
    'loginUser',
    'mutation',
    LOGOUT_QUERY,
    fields<{ push_token?: string }>(['push_token']),
    at<G.LogoutQuery['logout']>('logout'),
  ),

  verifyRecovery: endpoint(
    'loginUser',
    'mutation',
    VERIFY_RECOVERY_QUERY,
    fields<{ recovery_id: string; otp: number }>(['recovery_id', 'otp']),
    at<G.VerifyRecoveryQuery['verify_otp']>('verify_otp'),
  ),

  recoverPassword: endpoint(
    'loginUser',
    'mutation',
    RECOVER_PASSWORD_QUERY,
    fields<{ recovery_id: string; password: string }>(['recovery_id', 'password']),
    at<G.RecoverPasswordQuery['change_password']>('change_password'),
  ),

  signupUser: endpoint(
    'signupUser',
    'mutation',
    SIGNUP_QUERY,
    asIs<{
      email: string;
      phone: number;
      fname: string;
      lname?: string;
      password: string;
      gender: string;
    }>,
    whole<SignupResult>(),
  ),

  addKid: endpoint(
    'signupUser',
    'mutation',
    ADD_KID_QUERY,
    asIs<{ parent_id: Id; fname: string; lname?: string; gender: string; dob: number }>,
    whole<AddKidResult>(),
  ),

  editKidProfile: endpoint(
    'signupUser',
    'mutation',
    EDIT_KID_PROFILE_API,
    asIs<{ kid_id: Id; fname: string; lname: string; gender: string; dob: number }>,
    whole<G.EditKidProfileQuery>(),
  ),

  setNotificationToken: endpoint(
    'notification',
    'mutation',
    SET_NOTIFICATION_QUERY,
    asIs<{ inc_id?: Id; token: string; device_id?: string; lang?: string }>,
    at<G.SetNotificationQuery['store_firebase_token']>('store_firebase_token'),
  ),

  addPartner: endpoint(
    'partner',
    'mutation',
    ADD_PARTNER_QUERY,
    fields<{ phone: number; parent_id: Id }>(['phone', 'parent_id']),
    at<G.AddPartnerQuery['add_partner']>('add_partner'),
    { invalidates: ['Partner'] },
  ),

  getRequests: endpoint(
    'partner',
    'query',
    GET_PARTNER_REQUESTS_QUERY,
    fields<{ parent_id: Id }>(['parent_id']),
    at<PartnerRequest[]>('get_requests'),
    { provides: ['Partner'] },
  ),

  removeRequest: endpoint(
    'partner',
    'mutation',
    REMOVE_PARTNER_REQUEST_QUERY,
    fields<{ id: Id }>([['id', 'request_id']]),
    at<G.RemovePartnerRequestQuery['remove_request']>('remove_request'),
    { invalidates: ['Partner'] },
  ),

  generatePartnerOtp: endpoint(
    'partner',
    'mutation',
    GENERATE_OTP_QUERY,
    fields<{ parent_id: Id; phone: number }>([['parent_id', 'parentId'], 'phone']),
    at<G.GenerateOtpQuery['generate_otp']>('generate_otp'),
  ),

  acceptPartner: endpoint(
    'partner',
    'mutation',
    ACCEPT_PARTNER_QUERY,
    fields<{ input: PartnerAcceptInput }>(['input']),
    at<G.AcceptPartnerQuery['accept_partner']>('accept_partner'),
    { invalidates: ['Partner'] },
  ),

  updateKidPic: endpoint(
    'updateProfile',
    'call',
    UPDATE_KID_PIC_QUERY,
    fields<{ inc_id: Id; url: string }>([['inc_id', 'kid_id'], 'url']),
    whole<G.UpdateKidPicQuery>(),
  ),
};
