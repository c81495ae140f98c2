// Consultations: symptoms, doctors, booking and rating an appointment, and the kid's health
// records. Its documents and endpoint rows; the codegen makes their caches and hooks (./hooks) and
// result types (./generated). Plain strings and rows only: the server's tests and the codegen
// import this file.
import type * as G from './generated';
import { asIs, at, endpoint, fields, type Id, none, whole } from './rules';
import type { AppointmentRecord, DoctorRecord, HealthRecord, SymptomRecord } from './types';

// -- Documents ------------------------------------------------------------------------------------

export const SYMPTOMS_QUERY = `query get_symptoms($lang: String) {
  get_symptoms(lang: $lang) {
    inc_id
    symptom
    icon
  }
}`;

/**
 * The answer is read from the root field `recommend_doctors`, so renaming it here means changing
 * the path in the `getReccomendDoctors` row too. That row shares the `getDoctors` cache and the
 * `DoctorRecord[]` type with the plain list, but the selections differ: rating, location,
 * description and wait_time are asked for here and not there, while dt_created is asked for there
 * and not here.
 */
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

/**
 * Takes no variables, which matches the row's `void` argument, so the cache holds a single entry
 * for the list. The row provides no tag, so no write refreshes it.
 */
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

/**
 * A GraphQL `query` operation, but its row is a `mutation`: RTK Query then sends it once per
 * trigger instead of answering a repeated argument from the cache, which a booking needs. The five
 * `!` variables must be present or the server rejects the request before running it; `$mrp` and
 * `$discount` may be left out.
 */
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

/**
 * Takes the booking's variables except `$rzp_id`. Its row names no tags, so a check leaves the
 * appointment lists alone, whereas the booking itself invalidates them.
 */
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

/**
 * The field has no selection set, so it must yield a plain value and not an object. The row hands
 * on the entire answer, and the caller reads the amount from its `get_consultation_fees` key.
 */
export const GET_CONSULTATION_AMOUNT_API = `query get_get_consultation_fees {
  get_consultation_fees
}`;

/**
 * `$id` is the user's id, not an appointment's: the row's pair `['user_id', 'id']` does the
 * renaming, so `{ user_id: 7, status: 1 }` goes out with 7 under `id`. Each user and status pair
 * has its own cache entry, yet they all carry the `Appointments` tag, so a booking or a rating
 * makes them all stale.
 */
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

/**
 * Also a `query` operation run through a `mutation` row. It invalidates `Appointments` because the
 * appointment list selects `rating`; without the tag that list would go on showing the old value.
 */
export const RATE_CONSULTATION_API = `query get_rate_consultation($appt_id: Int!, $rating: Int!, $doc_id: Int!) {
  rate_consultation(appt_id: $appt_id, rating: $rating, doc_id: $doc_id) {
    status
  }
}`;

/**
 * No row in `careRows` carries this document. A subscription stays open and may deliver many
 * results, while the rows here model one request with one answer.
 */
export const ACTIVE_CONSULTATION_SUBSCRIPTION = `subscription ActiveConsultation {
  active_consultation {
    room_id
    user_id
    inc_id
    doctor
  }
}`;

/**
 * The variables are gathered into `input` inside the document, so the caller passes a flat
 * argument. If `$doctor_id` is left out, GraphQL treats that input field as absent. Adding a
 * document for kid 12 invalidates `HealthRecords` with id 12, so kid 13's records are not read
 * again.
 */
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

/**
 * The row provides `HealthRecords` under the kid's id, the same pair `addDoc` invalidates. The
 * type and id must stay equal on both sides, or a new document won't show until the cache entry
 * expires.
 */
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

// -- Endpoints ------------------------------------------------------------------------------------

export const careRows = {
  getSymptoms: endpoint(
    'getSymptoms',
    'query',
    SYMPTOMS_QUERY,
    asIs<{ lang?: string } | void>,
    at<SymptomRecord[]>('get_symptoms'),
  ),

  getReccomendDoctors: endpoint(
    'getDoctors',
    'query',
    RECOMMEND_DOCTORS_QUERY,
    asIs<{ timing: number }>,
    at<DoctorRecord[]>('recommend_doctors'),
  ),

  getDoctors: endpoint(
    'getDoctors',
    'query',
    GET_DOCTORS_QUERY,
    asIs<void>,
    at<DoctorRecord[]>('get_doctors'),
  ),

  addAppointment: endpoint(
    'addAppointment',
    'mutation',
    ADD_APPOINTMENT_QUERY,
    fields<{
      /**
       * These seven fields, the list after the type and the document's variables have to agree, so
       * a new variable is added in all three places.
       */
      user: Id;
      doctor: Id;
      symptoms: string;
      /**
       * Required here and `String!` in the document; it is the one field `checkAppointment` does
       * without.
       */
      rzp_id: string;
      parent_id: Id;
      /**
       * Optional because `$mrp` is a nullable `Int`. A fraction such as 499.5 is refused by
       * GraphQL's `Int`, though the type `number` lets it through.
       */
      mrp?: number;
      discount?: number;
    }>(['user', 'doctor', 'symptoms', 'rzp_id', 'parent_id', 'mrp', 'discount']),
    whole<G.AddAppointmentQuery>(),
    { invalidates: ['Appointments'] },
  ),

  checkAppointment: endpoint(
    'addAppointment',
    'mutation',
    CHECK_APPOINTMENT_QUERY,
    fields<{
      /**
       * The same names and types as the booking's argument, minus `rzp_id`, so one set of values
       * can serve the check and then the booking.
       */
      user: Id;
      doctor: Id;
      symptoms: string;
      parent_id: Id;
      mrp?: number;
      discount?: number;
    }>(['user', 'doctor', 'symptoms', 'parent_id', 'mrp', 'discount']),
    at<G.CheckAppointmentQuery['check_appointment']>('check_appointment'),
  ),

  getConsultationAmount: endpoint(
    'addAppointment',
    'query',
    GET_CONSULTATION_AMOUNT_API,
    none,
    whole<G.GetConsultationAmountQuery>(),
  ),

  rateConsultation: endpoint(
    'rateAppointment',
    'mutation',
    RATE_CONSULTATION_API,
    asIs<{ appt_id: Id; rating: number; doc_id: Id }>,
    at<G.RateConsultationQuery['rate_consultation']>('rate_consultation'),
    { invalidates: ['Appointments'] },
  ),

  getAppointments: endpoint(
    'getAppointments',
    'query',
    GET_APPOINTMENTS_QUERY,
    fields<{ user_id: Id; status: number }>([['user_id', 'id'], 'status']),
    at<AppointmentRecord[]>('get_user_appointments'),
    { provides: ['Appointments'] },
  ),

  addDoc: endpoint(
    'addDoc',
    'mutation',
    ADD_DOC_QUERY,
    asIs<{ kid_id: Id; user_id: Id; url: string; type: number; doctor_id?: Id }>,
    whole<G.AddDocQuery>(),
    { invalidates: (arg) => [{ type: 'HealthRecords', id: arg.kid_id }] },
  ),

  getHealthRecords: endpoint(
    'getDocs',
    'query',
    GET_HEALTH_RECORDS_QUERY,
    asIs<{ kid_id: Id }>,
    at<HealthRecord[]>('get_health_records'),
    { provides: (arg) => [{ type: 'HealthRecords', id: arg.kid_id }] },
  ),
};
