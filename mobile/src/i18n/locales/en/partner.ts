// Connecting with the other parent.
export default {
  ownNumber: "That is your own number: enter your partner's registered phone number",
  answerFailed: 'Failed',
  connected: 'You are connected!',
  title: 'Connect with your Partner!',
  tagline: 'parenting together is parenting done right',
  body: "Enter yours partner's registered phone number to connect with them!",
  phone: "Partner's Phone",
  connect: 'Connect',
  sent: 'Connection request already sent, please wait for them to respond!',
  remove: 'Remove Request',
  pending: 'You have a pending connection request! ',
  reject: 'Reject',
  accept: 'Accept',
  otp: 'Enter OTP',
  confirm: 'Confirm',
};
