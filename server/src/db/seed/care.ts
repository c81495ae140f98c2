// Consultation catalogue: doctors with their education and hours, symptoms.
import type { NewRow } from '../types.ts';

import { DOCTOR_ART, SYMPTOM_ART } from './art.ts';
import type { PasswordHash } from './password.ts';
import { hueOf, type PictureBook, slug } from './pictures.ts';

const DAY = 86400;
const H = 60;

export const SYMPTOMS = [
  'Fever',
  'Cough',
  'Cold & Runny Nose',
  'Vomiting',
  'Diarrhoea',
  'Constipation',
  'Skin Rash',
  'Ear Pain',
  'Colic & Crying',
  'Poor Feeding',
  'Teething',
  'Sleep Problems',
] as const;

interface Doctor {
  name: string;
  hospital: string;
  location: string;
  languages: string;
  experience: number;
  expertise: string;
  rating: number;
  num_ratings: number;
  description: string;
  wait_time: number;
  hours: [number, number];
  symptoms: readonly string[];
  education: [string, string][];
}

export const DOCTORS: readonly Doctor[] = [
  {
    name: 'Dr. Kavitha Srinivasan',
    hospital: "Rainbow Children's Hospital",
    location: 'Chennai',
    languages: 'English, Tamil, Hindi',
    experience: 16,
    expertise: 'Paediatrician & Neonatologist',
    rating: 4.8,
    num_ratings: 412,
    description:
      'Dr. Kavitha has cared for newborns and young children for sixteen years, with a special interest in premature babies, feeding difficulties and growth. Parents know her for unhurried explanations.',
    wait_time: 5,
    hours: [0, 24 * H],
    symptoms: ['Fever', 'Poor Feeding', 'Colic & Crying', 'Vomiting', 'Sleep Problems'],
    education: [
      ['MBBS, Madras Medical College', '1999-2004'],
      ['MD (Paediatrics), Christian Medical College, Vellore', '2005-2008'],
      ['Fellowship in Neonatology, AIIMS New Delhi', '2009-2010'],
    ],
  },
  {
    name: 'Dr. Arjun Mehta',
    hospital: 'Kokilaben Dhirubhai Ambani Hospital',
    location: 'Mumbai',
    languages: 'English, Hindi, Marathi, Gujarati',
    experience: 11,
    expertise: 'Paediatrician',
    rating: 4.6,
    num_ratings: 268,
    description:
      'Dr. Arjun treats common childhood infections, allergies and asthma, and runs a well-baby clinic focused on vaccination and development checks.',
    wait_time: 10,
    hours: [9 * H, 17 * H],
    symptoms: ['Fever', 'Cough', 'Cold & Runny Nose', 'Ear Pain'],
    education: [
      ['MBBS, Seth GS Medical College, Mumbai', '2004-2009'],
      ['DCH, College of Physicians and Surgeons, Mumbai', '2010-2012'],
    ],
  },
  {
    name: 'Dr. Fatima Siddiqui',
    hospital: 'Apollo Cradle',
    location: 'Hyderabad',
    languages: 'English, Hindi, Urdu, Telugu',
    experience: 9,
    expertise: 'Paediatric Gastroenterologist',
    rating: 4.7,
    num_ratings: 190,
    description:
      'Dr. Fatima helps children with tummy troubles: reflux, constipation, diarrhoea, food allergies and poor weight gain.',
    wait_time: 15,
    hours: [14 * H, 22 * H],
    symptoms: ['Vomiting', 'Diarrhoea', 'Constipation', 'Poor Feeding'],
    education: [
      ['MBBS, Osmania Medical College', '2006-2011'],
      ["MD (Paediatrics), Nizam's Institute of Medical Sciences", '2012-2015'],
      ['DM (Paediatric Gastroenterology), SGPGI Lucknow', '2016-2018'],
    ],
  },
  {
    name: 'Dr. Rohan Banerjee',
    hospital: 'AMRI Hospitals',
    location: 'Kolkata',
    languages: 'English, Bengali, Hindi',
    experience: 7,
    expertise: 'Paediatric Dermatologist',
    rating: 4.4,
    num_ratings: 97,
    description:
      'Dr. Rohan treats eczema, diaper rash, birthmarks and infections of the skin, hair and nails in babies and children.',
    wait_time: 20,
    hours: [18 * H, 24 * H],
    symptoms: ['Skin Rash', 'Teething', 'Fever'],
    education: [
      ['MBBS, Calcutta Medical College', '2008-2013'],
      ['MD (Dermatology), IPGMER Kolkata', '2014-2017'],
    ],
  },
  {
    name: 'Dr. Meenakshi Pillai',
    hospital: 'Aster Medcity',
    location: 'Kochi',
    languages: 'English, Malayalam, Tamil',
    experience: 21,
    expertise: 'Senior Paediatrician & Lactation Consultant',
    rating: 4.9,
    num_ratings: 655,
    description:
      'With over two decades in practice, Dr. Meenakshi combines paediatrics with breastfeeding support and guides families through the first year.',
    wait_time: 8,
    hours: [6 * H, 14 * H],
    symptoms: ['Poor Feeding', 'Colic & Crying', 'Sleep Problems', 'Constipation'],
    education: [
      ['MBBS, Government Medical College, Thiruvananthapuram', '1994-1999'],
      ['MD (Paediatrics), JIPMER Puducherry', '2000-2003'],
      ['IBCLC certification', '2012'],
    ],
  },
  {
    name: 'Dr. Harpreet Sandhu',
    hospital: 'Fortis Hospital',
    location: 'Mohali',
    languages: 'English, Punjabi, Hindi',
    experience: 13,
    expertise: 'Paediatric ENT & Allergy Specialist',
    rating: 4.5,
    num_ratings: 231,
    description:
      'Dr. Harpreet looks after children with recurring colds, ear infections, tonsils, snoring and allergies.',
    wait_time: 12,
    hours: [10 * H, 19 * H],
    symptoms: ['Ear Pain', 'Cough', 'Cold & Runny Nose', 'Sleep Problems'],
    education: [
      ['MBBS, Government Medical College, Patiala', '2002-2007'],
      ['MS (ENT), PGIMER Chandigarh', '2008-2011'],
    ],
  },
];

export interface CareRows {
  doctors: NewRow<'doctors'>[];
  doctor_educations: NewRow<'doctor_educations'>[];
  symptoms: NewRow<'symptoms'>[];
}

const doctorGlyph = (name: string) => DOCTOR_ART[name] ?? 'health-worker';

export function doctorEmail(name: string): string {
  return `${slug(name.replace(/^Dr\.\s*/, ''))}@doctors.tembly.in`;
}

export function buildCare(
  pictures: PictureBook,
  now: number,
  consolePassword: PasswordHash | undefined,
): CareRows {
  const doctor_educations: NewRow<'doctor_educations'>[] = [];
  const doctors = DOCTORS.map((d, i) => {
    const id = i + 1;
    d.education.forEach(([university, years]) =>
      doctor_educations.push({
        inc_id: doctor_educations.length + 1,
        doctor_id: id,
        university,
        years,
      }),
    );
    return {
      inc_id: id,
      // The app writes "Dr. " before a doctor's name itself.
      name: d.name.replace(/^Dr\.\s*/, ''),
      email: doctorEmail(d.name),
      phone: 9800000000 + id * 1111,
      hospital: d.hospital,
      languages: d.languages,
      experience: d.experience,
      expertise: d.expertise,
      picture: pictures.add({
        // the glyph is in the file name: new art is a new file, never a stale one kept
        path: `care/doctors/${slug(d.name)}-${doctorGlyph(d.name)}.png`,
        kind: 'avatar',
        title: d.name,
        art: [doctorGlyph(d.name)],
        hue: hueOf(d.name),
        width: 320,
        height: 320,
      }),
      active: 1,
      rating: d.rating,
      num_ratings: d.num_ratings,
      symptoms_tags: d.symptoms.join(','),
      location: d.location,
      description: d.description,
      wait_time: d.wait_time,
      start_time: d.hours[0],
      end_time: d.hours[1],
      password_hash: consolePassword?.hash ?? null,
      password_salt: consolePassword?.salt ?? null,
      dt_created: now - (700 - id * 30) * DAY,
    };
  });
  const symptoms = SYMPTOMS.map((symptom, i) => ({
    inc_id: i + 1,
    symptom,
    icon: pictures.add({
      path: `care/symptoms/${slug(symptom)}-${SYMPTOM_ART[symptom] ?? 'stethoscope'}.png`,
      kind: 'icon',
      title: symptom,
      art: [SYMPTOM_ART[symptom] ?? 'stethoscope'],
      hue: hueOf(symptom),
      width: 160,
      height: 160,
    }),
    sort_order: i,
  }));
  return { doctors, doctor_educations, symptoms };
}
