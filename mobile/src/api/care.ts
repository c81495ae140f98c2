// Consultations: symptoms, doctors, booking and rating an appointment, and the kid's health records.
import { endpoint, storeCache, type Id } from './caches';
import * as D from './documents';
import { asIs, at, fields, none, whole } from './endpoint';
import type * as G from './generated';
import type {
  AppointmentRecord,
  DoctorRecord,
  HealthRecord,
  StatusResult,
  SymptomRecord,
} from './types';

export const careRows = {
  getSymptoms: endpoint(
    'getSymptoms',
    'query',
    D.SYMPTOMS_QUERY,
    asIs<{ lang?: string } | void>,
    at<SymptomRecord[]>('get_symptoms'),
  ),

  getReccomendDoctors: endpoint(
    'getDoctors',
    'query',
    D.RECOMMEND_DOCTORS_QUERY,
    asIs<{ timing: number }>,
    at<DoctorRecord[]>('recommend_doctors'),
  ),

  getDoctors: endpoint(
    'getDoctors',
    'query',
    D.GET_DOCTORS_QUERY,
    asIs<void>,
    at<DoctorRecord[]>('get_doctors'),
  ),

  addAppointment: endpoint(
    'addAppointment',
    'mutation',
    D.ADD_APPOINTMENT_QUERY,
    fields<{
      user: Id;
      doctor: Id;
      symptoms: string;
      rzp_id: string;
      parent_id: Id;
      mrp?: number;
      discount?: number;
    }>(['user', 'doctor', 'symptoms', 'rzp_id', 'parent_id', 'mrp', 'discount']),
    whole<G.AddAppointmentQuery>(),
    { invalidates: ['Appointments'] },
  ),

  checkAppointment: endpoint(
    'addAppointment',
    'mutation',
    D.CHECK_APPOINTMENT_QUERY,
    fields<{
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
    D.GET_CONSULTATION_AMOUNT_API,
    none,
    whole<G.GetConsultationAmountQuery>(),
  ),

  rateConsultation: endpoint(
    'rateAppointment',
    'mutation',
    D.RATE_CONSULTATION_API,
    asIs<{ appt_id: Id; rating: number; doc_id: Id }>,
    at<StatusResult>('rate_consultation'),
    { invalidates: ['Appointments'] },
  ),

  getAppointments: endpoint(
    'getAppointments',
    'query',
    D.GET_APPOINTMENTS_QUERY,
    fields<{ user_id: Id; status: number }>([['user_id', 'id'], 'status']),
    at<AppointmentRecord[]>('get_user_appointments'),
    { provides: ['Appointments'] },
  ),

  addDoc: endpoint(
    'addDoc',
    'mutation',
    D.ADD_DOC_QUERY,
    asIs<{ kid_id: Id; user_id: Id; url: string; type: number; doctor_id?: Id }>,
    whole<G.AddDocQuery>(),
    { invalidates: (arg) => [{ type: 'HealthRecords', id: arg.kid_id }] },
  ),

  getHealthRecords: endpoint(
    'getDocs',
    'query',
    D.GET_HEALTH_RECORDS_QUERY,
    asIs<{ kid_id: Id }>,
    at<HealthRecord[]>('get_health_records'),
    { provides: (arg) => [{ type: 'HealthRecords', id: arg.kid_id }] },
  ),
};

export const getSymptoms = storeCache(careRows, 'getSymptoms');
export const getDoctors = storeCache(careRows, 'getDoctors');
export const addAppointment = storeCache(careRows, 'addAppointment');
export const rateAppointment = storeCache(careRows, 'rateAppointment');
export const getAppointments = storeCache(careRows, 'getAppointments');
export const getDocs = storeCache(careRows, 'getDocs');
export const addDoc = storeCache(careRows, 'addDoc');

export const { useGetSymptomsQuery } = getSymptoms;
export const { useGetReccomendDoctorsQuery, useGetDoctorsQuery } = getDoctors;
export const {
  useAddAppointmentMutation,
  useCheckAppointmentMutation,
  useGetConsultationAmountQuery,
} = addAppointment;
export const { useRateConsultationMutation } = rateAppointment;
export const { useGetAppointmentsQuery } = getAppointments;
export const { useGetHealthRecordsQuery } = getDocs;
export const { useAddDocMutation } = addDoc;
