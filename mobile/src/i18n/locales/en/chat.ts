// Chats: the support team's and the doctor's, and what they share.
export default {
  signIn: 'Sign in to chat with our team.',
  open: 'Our team is online and will answer here. You can close the app: we will notify you.',
  away: 'Our team is away now. Leave a message: we answer from Monday to Friday, 10am to 6pm, and will notify you.',
  notSent: 'Your message was not sent. Check your connection and try again.',
  openFile: 'Open {{name}}',
  file: 'file',
  fileTitle: 'File',
  photo: 'Photo',
  empty: 'No messages here yet',
  attach: 'Attach',
  message: 'Message',
  send: 'Send',
  close: 'Close',
  sheet: {
    photo: 'Photo',
    file: 'File',
    cancel: 'Cancel',
  },
  doctorOnVideo: 'The Doctor is Now Available on Video Call',
  joinVideo: 'Join Video Call',
};
