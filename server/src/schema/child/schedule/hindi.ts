// The schedule's vaccine and dose names in Hindi, for a parent who reads the app in Hindi. The
// schedule file stays the record as published; a name missing here is shown in English. Vaccines
// keep the abbreviations printed on the vaccination card.
import type { LaidOutDose } from '../vaccines.logic.ts';

const VACCINES_HI: Record<string, string> = {
  BCG: 'बीसीजी (BCG)',
  'Oral polio (OPV)': 'पोलियो ड्रॉप्स (OPV)',
  'Hepatitis B': 'हेपेटाइटिस B',
  'DTwP / DTaP (diphtheria, tetanus, pertussis)': 'DTwP / DTaP (डिप्थीरिया, टिटनेस, काली खाँसी)',
  Hib: 'Hib (हिब)',
  'Polio injection (IPV)': 'पोलियो का इंजेक्शन (IPV)',
  Rotavirus: 'रोटावायरस',
  'Pneumococcal (PCV)': 'न्यूमोकोकल (PCV)',
  'Influenza (IIV)': 'फ़्लू का टीका (IIV)',
  'MMR (measles, mumps, rubella)': 'MMR (खसरा, गलसुआ, रूबेला)',
  'MMR / MR (measles, mumps, rubella)': 'MMR / MR (खसरा, गलसुआ, रूबेला)',
  'Typhoid conjugate (TCV)': 'टाइफ़ाइड (TCV)',
  'Hepatitis A': 'हेपेटाइटिस A',
  'Chickenpox (varicella)': 'चिकनपॉक्स (वैरिसेला)',
};

const DOSES_HI: Record<string, string> = {
  'Birth dose': 'जन्म पर दी जाने वाली ख़ुराक',
  'Dose 1': 'पहली ख़ुराक',
  'Dose 2': 'दूसरी ख़ुराक',
  'Dose 3': 'तीसरी ख़ुराक',
  'Dose 4': 'चौथी ख़ुराक',
  'Single dose': 'एक ही ख़ुराक',
  Booster: 'बूस्टर ख़ुराक',
  'Booster 1': 'पहली बूस्टर ख़ुराक',
  'Booster 2': 'दूसरी बूस्टर ख़ुराक',
  'Yearly dose, age 2': 'सालाना ख़ुराक, 2 साल की उम्र में',
  'Yearly dose, age 3': 'सालाना ख़ुराक, 3 साल की उम्र में',
  'Yearly dose, age 4': 'सालाना ख़ुराक, 4 साल की उम्र में',
  'Yearly dose, age 5': 'सालाना ख़ुराक, 5 साल की उम्र में',
};

/** The dose with its names in `lang`, each one English where there is no Hindi. */
export function doseIn<D extends Pick<LaidOutDose, 'name' | 'dose'>>(
  dose: D,
  lang: string | null,
): D {
  if (lang !== 'hi') return dose;
  return {
    ...dose,
    name: VACCINES_HI[dose.name] ?? dose.name,
    dose: DOSES_HI[dose.dose] ?? dose.dose,
  };
}
