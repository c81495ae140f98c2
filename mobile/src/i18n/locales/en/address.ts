// The form of a delivery address.
export default {
  heading: 'Add Address Page',
  fields: {
    fname: 'First Name',
    lname: 'Last Name',
    phone: 'Phone Number',
    house_no: 'House Number',
    line1: 'Address Line 1',
    line2: 'Address Line 2',
    pincode: 'Pincode',
    city: 'City',
    state: 'State',
  },
  problems: {
    fname: 'Enter a first name',
    phone: 'Enter a ten-digit phone number',
    line1: 'Enter the first address line',
    pincode: 'Enter a six-digit pincode',
    city: 'Enter the city',
    state: 'Enter the state',
  },
  add: 'Add',
};
