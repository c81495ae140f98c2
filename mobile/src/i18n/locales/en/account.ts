// The account tab and its settings.
export default {
  addKid: 'Add kid',
  login: 'Login',
  kid: 'Kid',
  add: 'Add',
  menu: {
    Orders: 'My Orders',
    ConsultationList: 'My Consultation',
    HealthRecords: 'Health Records',
    Growth: 'Growth',
    Vaccines: 'Vaccinations',
    UserSettings: 'Settings',
    Refer: 'Refer and Earn',
    AddGiftCard: 'GiftCards',
    ConnectParent: 'Connect with Partner',
    Wallet: 'Wallet',
    SupportHome: 'Support',
    ResetPassword: 'Change Password',
    Privacy: 'Privacy Policy',
  },
  reminders: {
    title: 'Vaccine reminders',
    sub: 'A notification three days before a dose is due and on the day',
  },
};
