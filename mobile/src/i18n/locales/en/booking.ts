// Booking a consultation: the doctor's page and the payment.
export default {
  available: 'The selected doctor will be available for a video consultation',
  couponTitle: 'Enter Coupon Code',
  couponCode: 'Coupon code',
  apply: 'Apply',
  bill: 'Bill Summary',
  fee: 'Consultation Fee',
  coupon: 'Coupon',
  total: 'Total',
  pay: 'Pay',
  noMoneyTaken: 'No money was taken. You can try again.',
  card: {
    consult: 'Consult {{name}}',
    experience: '{{years}} Exp',
    pediatrician: 'Pediatrician - {{hospital}}',
    speaks: 'Speaks : Telugu, Hindi, English',
    ratings: ' {{rating}}/5 Ratings',
    about: 'About {{name}}',
  },
  doctor: {
    experience: 'Experience',
    years: '{{years}}+ Years',
    location: 'Location',
    about: 'About',
  },
};
