// Articles, feed pop-up, search, journal, documents and consultations. Plain strings without
// imports: the server's schema test imports this file directly.

export const SYMPTOMS_QUERY = `query get_symptoms($lang: String) {
  get_symptoms(lang: $lang) {
    inc_id
    symptom
    icon
  }
}`;

export const RECOMMEND_DOCTORS_QUERY = `query getrecommend_doctors($timing: BigInt!) {
  recommend_doctors(timing: $timing) {
    inc_id
    name
    email
    phone
    hospital
    languages
    experience
    expertise
    picture
    active
    rating
    symptoms_tags
    location
    description
    wait_time
    tembly_doctors_educations {
      university
      years
    }
  }
}`;

export const GET_DOCTORS_QUERY = `query {
  get_doctors {
    inc_id
    name
    email
    phone
    hospital
    languages
    experience
    expertise
    picture
    dt_created
    active
    symptoms_tags
    tembly_doctors_educations {
      inc_id
      doctor_id
      university
      years
    }
  }
}`;

export const GET_FIREBASE_TOKEN_QUERY = `query getget_firebase_token($user_id: String!) {
  get_firebase_token(user_id: $user_id) {
    token
  }
}`;

export const ADD_APPOINTMENT_QUERY = `query getadd_appointment(
  $user: Int!
  $doctor: Int!
  $rzp_id: String!
  $symptoms: String!
  $parent_id: Int!
  $mrp: Int
  $discount: Int
) {
  add_appointment(
    user: $user
    doctor: $doctor
    rzp_id: $rzp_id
    symptoms: $symptoms
    parent_id: $parent_id
    mrp: $mrp
    discount: $discount
  ) {
    status
    message
  }
}`;

export const CHECK_APPOINTMENT_QUERY = `query getcheck_appointment(
  $user: Int!
  $doctor: Int!
  $symptoms: String!
  $parent_id: Int!
  $mrp: Int
  $discount: Int
) {
  check_appointment(
    user: $user
    doctor: $doctor
    symptoms: $symptoms
    parent_id: $parent_id
    mrp: $mrp
    discount: $discount
  ) {
    status
    message
  }
}`;

export const GET_CONSULTATION_AMOUNT_API = `query get_get_consultation_fees {
  get_consultation_fees
}`;

export const GET_APPOINTMENTS_QUERY = `query getget_user_appointments($id: Int!, $status: Int!) {
  get_user_appointments(id: $id, status: $status) {
    inc_id
    user_id
    status
    doctor_id
    symptoms
    rating
    razorpay_id
    dt_created
    room_id
    chat_room
    prescription
    tembly_room {
      inc_id
      room_name
      status
      user_token
    }
    tembly_doctor {
      inc_id
      name
      hospital
      languages
      expertise
      picture
    }
    kids {
      inc_id
      fname
      lname
      dob
      gender
    }
  }
}`;

export const RATE_CONSULTATION_API = `query get_rate_consultation($appt_id: Int!, $rating: Int!, $doc_id: Int!) {
  rate_consultation(appt_id: $appt_id, rating: $rating, doc_id: $doc_id) {
    status
  }
}`;

export const ACTIVE_CONSULTATION_SUBSCRIPTION = `subscription ActiveConsultation {
  active_consultation {
    room_id
    user_id
    inc_id
    doctor
  }
}`;

export const GET_MAINTAGS_QUERY = `query getget_mainTags($parent_tag: Int) {
  get_mainTags(parent_tag: $parent_tag) {
    inc_id
    maintag
    tags
    parent_tag
    end
    image
  }
}`;

export const GET_TIPS_LIST_QUERY = `query getget_tips_with_tag($maintag: Int!, $lang: String) {
  get_tips_with_tag(maintag: $maintag, lang: $lang) {
    inc_id
    tip
    subheading
    content
    age
    image
    parent_type
    dt_created
  }
}`;

export const TIP_LIKE = `query get_tip_like($user_id: BigInt!, $tip_id: BigInt!) {
  tip_like(user_id: $user_id, tip_id: $tip_id) {
    status
  }
}`;

export const TIP_UNLIKE = `query get_tip_unlike($user_id: BigInt!, $tip_id: BigInt!) {
  tip_unlike(user_id: $user_id, tip_id: $tip_id) {
    status
  }
}`;

export const GET_TIP_LIKES = `query get_get_tip_likes($tip_id: BigInt!) {
  get_tip_likes(tip_id: $tip_id) {
    user_id
    tip_id
  }
}`;

export const GET_TIPS_WITH_ID = `query get_tips_with_id($id: Int!, $lang: String) {
  get_tips_with_id(id: $id, lang: $lang) {
    inc_id
    tip
    subheading
    content
    age
    gender
    maintags
    image
    dt_created
    tembly_authors {
      fname
      lname
      img
      descr
    }
  }
}`;

export const ADD_JOURNAL_QUERY = `query getcreate_journal(
  $parent_id: BigInt!
  $kid_id: BigInt!
  $title: String
  $content: String
  $media: String
  $location: String
  $dt_created: BigInt!
  $client_key: String
) {
  create_journal(
    parent_id: $parent_id
    kid_id: $kid_id
    title: $title
    content: $content
    media: $media
    location: $location
    dt_created: $dt_created
    client_key: $client_key
  ) {
    status
  }
}`;

export const GET_JOURNAL_QUERY = `query getget_journal($kid_id: BigInt!, $month: Int!, $year: Int!) {
  get_journal(kid_id: $kid_id, month: $month, year: $year) {
    inc_id
    parent_id
    kid_id
    title
    content
    media
    location
    dt_created
  }
}`;

export const ADD_DOC_QUERY = `query getadd_doc(
  $kid_id: BigInt!
  $user_id: BigInt!
  $url: String!
  $type: Int!
  $doctor_id: Int
) {
  add_doc(
    input: { kid_id: $kid_id, user_id: $user_id, url: $url, type: $type, doctor_id: $doctor_id }
  ) {
    status
  }
}`;

export const GET_HEALTH_RECORDS_QUERY = `query get_get_health_records($kid_id: BigInt!) {
  get_health_records(kid_id: $kid_id) {
    inc_id
    user_id
    doctor_id
    symptoms
    dt_created
    prescription
    tembly_doctor {
      name
      expertise
    }
  }
}`;

export const GET_TODAYSTIP_QUERY = `query getget_todays_tip(
  $age_group: String!
  $parent_type: String!
  $kid_gender: String!
  $lang: String
) {
  get_todays_tip(
    age_group: $age_group
    parent_type: $parent_type
    kid_gender: $kid_gender
    lang: $lang
  ) {
    inc_id
    tip
    subheading
    image
    parent_type
    dt_created
    tembly_authors {
      id
      email
      fname
      lname
      img
    }
  }
}`;

export const GET_FEED_MODAL_QUERY = `query GetModal($type: Int!) {
  getModal(type: $type) {
    heading
    text
    img
    id
    guest
    active
  }
}`;

export const SEARCH_QUERY = `query get_search($keyword: String!) {
  search(keyword: $keyword) {
    articles {
      inc_id
      tip
      subheading
      parent_type
      content
      age
      gender
      maintags
      image
      pushed
      dt_created
    }
    items {
      inc_id
      name
      details
      image
      type
      mrp
      mlp
      tags
      descr
      chart
      start_age
      end_age
      chart
      status
      tembly_inventories {
        size
        quantity
      }
      tembly_merchant {
        merchant_name
        descr_img
        logo
        story
      }
    }
    bundles {
      inc_id
      name
      mrp
      code
      images
      dt_created
      mlp
      discount
      cover
      details
      st_age
      end_age
      rating
      num_ratings
    }
  }
}`;
