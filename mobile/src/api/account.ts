// The parent's account: sign-in, sign-up and kids, the partner link, push and chat tokens.
import { endpoint, statelessCache, storeCache, type Id } from './caches';
import * as D from './documents';
import { asIs, at, fields, whole } from './endpoint';
import type * as G from './generated';
import type {
  AddKidResult,
  ForgetPassResult,
  GetUserResult,
  LoginResult,
  PartnerAcceptInput,
  PartnerRequest,
  SignupResult,
  StatusResult,
} from './types';
import { useOutcomeMutation } from './useOutcomeMutation';

export const accountRows = {
  getFirebaseToken: endpoint(
    'getFirebaseToken',
    'mutation',
    D.GET_FIREBASE_TOKEN_QUERY,
    fields<{ user_id: string }>(['user_id']),
    at<string>('get_firebase_token', 'token'),
  ),

  loginUser: endpoint(
    'loginUser',
    'mutation',
    D.LOGIN_QUERY,
    fields<{ email?: string; password: string }>(['email', 'password'], { type: 'email' }),
    whole<LoginResult>(),
  ),

  getUser: endpoint(
    'loginUser',
    'mutation',
    D.GET_USER_QUERY,
    fields<{ email?: string; phone?: number }>(['email', 'phone'], { type: 'email' }),
    whole<GetUserResult>(),
  ),

  generateOtp: endpoint(
    'loginUser',
    'mutation',
    D.GENERATE_OTP_QUERY,
    fields<{ parent_id?: Id; phone: number; email?: string }>([
      ['parent_id', 'parentId'],
      'phone',
      'email',
    ]),
    at<StatusResult>('generate_otp'),
  ),

  forgetPassOtp: endpoint(
    'loginUser',
    'mutation',
    D.FORGET_PASS_OTP_QUERY,
    fields<{ email: string }>(['email']),
    at<ForgetPassResult>('forget_pass_otp'),
  ),

  verifyOtp: endpoint(
    'loginUser',
    'mutation',
    D.VERIFY_OTP_QUERY,
    fields<{ otp: number; phone: number }>(['otp', 'phone']),
    at<StatusResult>('verify_otp'),
  ),

  changePassword: endpoint(
    'loginUser',
    'mutation',
    D.CHANGE_PASSWORD_QUERY,
    fields<{ password: string; parent_id: Id }>(['password', 'parent_id']),
    at<StatusResult>('change_password'),
  ),

  logout: endpoint(
    'loginUser',
    'mutation',
    D.LOGOUT_QUERY,
    fields<{ push_token?: string }>(['push_token']),
    at<StatusResult>('logout'),
  ),

  verifyRecovery: endpoint(
    'loginUser',
    'mutation',
    D.VERIFY_RECOVERY_QUERY,
    fields<{ recovery_id: string; otp: number }>(['recovery_id', 'otp']),
    at<StatusResult>('verify_otp'),
  ),

  recoverPassword: endpoint(
    'loginUser',
    'mutation',
    D.RECOVER_PASSWORD_QUERY,
    fields<{ recovery_id: string; password: string }>(['recovery_id', 'password']),
    at<StatusResult>('change_password'),
  ),

  signupUser: endpoint(
    'signupUser',
    'mutation',
    D.SIGNUP_QUERY,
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
    D.ADD_KID_QUERY,
    asIs<{ parent_id: Id; fname: string; lname?: string; gender: string; dob: number }>,
    whole<AddKidResult>(),
  ),

  editKidProfile: endpoint(
    'signupUser',
    'mutation',
    D.EDIT_KID_PROFILE_API,
    asIs<{ kid_id: Id; fname: string; lname: string; gender: string; dob: number }>,
    whole<G.EditKidProfileQuery>(),
  ),

  setNotificationToken: endpoint(
    'notification',
    'mutation',
    D.SET_NOTIFICATION_QUERY,
    asIs<{ inc_id?: Id; token: string; device_id?: string }>,
    at<StatusResult>('store_firebase_token'),
  ),

  addPartner: endpoint(
    'partner',
    'mutation',
    D.ADD_PARTNER_QUERY,
    fields<{ phone: number; parent_id: Id }>(['phone', 'parent_id']),
    at<StatusResult>('add_partner'),
    { invalidates: ['Partner'] },
  ),

  getRequests: endpoint(
    'partner',
    'query',
    D.GET_PARTNER_REQUESTS_QUERY,
    fields<{ parent_id: Id }>(['parent_id']),
    at<PartnerRequest[]>('get_requests'),
    { provides: ['Partner'] },
  ),

  removeRequest: endpoint(
    'partner',
    'mutation',
    D.REMOVE_PARTNER_REQUEST_QUERY,
    fields<{ id: Id }>([['id', 'request_id']]),
    at<StatusResult>('remove_request'),
    { invalidates: ['Partner'] },
  ),

  generatePartnerOtp: endpoint(
    'partner',
    'mutation',
    D.GENERATE_OTP_QUERY,
    fields<{ parent_id: Id; phone: number }>([['parent_id', 'parentId'], 'phone']),
    at<StatusResult>('generate_otp'),
  ),

  acceptPartner: endpoint(
    'partner',
    'mutation',
    D.ACCEPT_PARTNER_QUERY,
    fields<{ input: PartnerAcceptInput }>(['input']),
    at<StatusResult>('accept_partner'),
    { invalidates: ['Partner'] },
  ),

  updateKidPic: endpoint(
    'updateProfile',
    'mutation',
    D.UPDATE_KID_PIC_QUERY,
    fields<{ inc_id: Id; url: string }>([['inc_id', 'kid_id'], 'url']),
    whole<G.UpdateKidPicQuery>(),
  ),
};

export const loginUser = storeCache(accountRows, 'loginUser');
export const signupUser = storeCache(accountRows, 'signupUser');
export const getFirebaseToken = storeCache(accountRows, 'getFirebaseToken');
export const notification = storeCache(accountRows, 'notification');
export const partner = storeCache(accountRows, 'partner');
export const updateProfile = statelessCache(accountRows, 'updateProfile');

export const useUpdateKidPicMutation = () => useOutcomeMutation(updateProfile.updateKidPic);
export const {
  useLoginUserMutation,
  useGetUserMutation,
  useGenerateOtpMutation,
  useForgetPassOtpMutation,
  useVerifyOtpMutation,
  useChangePasswordMutation,
  useLogoutMutation,
  useVerifyRecoveryMutation,
  useRecoverPasswordMutation,
} = loginUser;
export const { useSignupUserMutation, useAddKidMutation, useEditKidProfileMutation } = signupUser;
export const { useGetFirebaseTokenMutation } = getFirebaseToken;
export const { useSetNotificationTokenMutation } = notification;
export const {
  useAddPartnerMutation,
  useGetRequestsQuery,
  useRemoveRequestMutation,
  useGeneratePartnerOtpMutation,
  useAcceptPartnerMutation,
} = partner;
