// Consultations with the doctors.
export default {
  cards: {
    doctors: 'Access to Qualified Doctors',
    prescription: 'Instant Prescription Provided',
    followUp: 'Free Follow Up',
  },
  always: "Our Specialized Doctors are always available for your child's needs",
  consultNow: 'Consult Now',
  history: 'Consultation History',
  vault: 'Document Vault',
  selectSymptom: "Select your baby's symptom to get connected to a suitable doctor.",
  selectChild: 'Select child for consultation',
  consultingFor: 'You are consulting for: ',
  selectKid: 'Please select kid',
  continue: 'Continue',
};
