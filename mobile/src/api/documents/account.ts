// Login, sign-up, children, one-time codes, partners, push token and tickets. Plain strings without
// imports: the server's schema test imports this file directly.

export const LOGIN_QUERY = `query getlogin($email: String, $password: String!, $type: String!) {
  login(input: { email: $email, password: $password, type: $type }) {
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
      wallet
      spouse_id
      dt_created
      ref_code
      kids {
        inc_id
        parent_id
        fname
        lname
        dob
        gender
        image
        dt_created
        size
      }
      addrs {
        inc_id
        parent_id
        fname
        lname
        house_no
        line1
        line2
        city
        state
        phone
        pincode
      }
    }
  }
}`;

export const GET_USER_QUERY = `query ($email: String, $phone: BigInt, $type: String!) {
  get_user(email: $email, phone: $phone, type: $type) {
    status
    user {
      inc_id
      email
      phone
      fname
      lname
      gender
      image
      wallet
      spouse_id
      dt_created
      ref_code
      kids {
        inc_id
        parent_id
        fname
        lname
        dob
        gender
        image
        dt_created
        size
      }
      addrs {
        inc_id
        parent_id
        fname
        lname
        house_no
        line1
        line2
        city
        state
        phone
        pincode
      }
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
      inc_id
      parent_id
      fname
      lname
      dob
      gender
      image
      dt_created
      size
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
      fname
      lname
      image
      phone
      email
    }
    tembly_partner_2 {
      fname
      lname
      image
      phone
      email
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

export const ADD_TICKET_API = `query ($ticket: TicketInput) {
  add_ticket(ticket: $ticket) {
    status
  }
}`;

export const UPDATE_KID_PIC_QUERY = `query ($kid_id: Int!, $url: String!) {
  update_kid_pic(kid_id: $kid_id, url: $url) {
    status
  }
}`;
