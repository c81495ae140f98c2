// The journal of moments.
export default {
  memories: "{{name}}'s memories in {{month}}",
  yourChild: 'Your child',
  monthYear: '{{month}} - {{year}}',
  chooseMonth: 'Choose month',
  addMoment: 'Add a moment',
  cantPlay: 'CANT PLAY VIDEO',
  title: 'Title',
  date: 'Date',
  where: 'Where',
  about: 'About the Moment',
  upload: 'Upload',
};
