// Intro slides, log-in and sign-up.
export default {
  intro: {
    label: 'Introduction',
    slide: 'Slide {{index}} of {{count}}',
    next: 'Next',
    done: 'Done',
    articles: {
      title: 'Read Articles',
      text: 'Get access to articles written by expert moms and pediatricians',
    },
    shop: {
      title: 'Shop Items and Bundles',
      text: 'Shop from brands specifically curated for you and your child',
    },
    growth: {
      title: 'Keep Track of Your Child',
      text: "Keep track of your child's growth using our tools",
    },
    doctor: {
      title: 'Talk to qualified Pediatricians',
      text: 'Have access to expert pediatricians anytime of the day',
    },
  },
  login: {
    username: 'username',
    password: 'password',
    forgot: 'Forgot Password ?',
    submit: 'Login',
    noAccount: "Don't have an account?",
    clickHere: 'Click Here',
    or: 'or',
    guest: 'Continue as guest',
  },
  signup: {
    fname: 'First Name',
    lname: 'Last Name',
    email: 'Email',
    password: 'Password',
    phone: 'Phone',
    iAm: "I am baby's",
    less: 'Less',
    otherOptions: 'Other Options',
    next: 'Next',
    phoneInvalid: 'Please enter your 10-digit mobile number',
    parent: {
      M: 'Papa',
      F: 'Mama',
      U: 'Uncle',
      A: 'Aunt',
      GP: 'GrandParents',
      FR: 'Friend',
    },
  },
};
