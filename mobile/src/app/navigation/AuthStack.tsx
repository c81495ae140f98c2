import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screens } from './screens';
import { hidden, titled } from './titledHeaders';
import type { AuthStackParamList } from './types';

const Auth = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="Login">
      <Auth.Screen name="Login" component={screens.Login} options={hidden} />
      <Auth.Screen
        name="SignUp"
        component={screens.SignUp}
        options={titled('Parent Sign Up', 'orange')}
      />
      <Auth.Screen
        name="SignUpKid"
        component={screens.SignUpKid}
        options={titled('Sign Up Kid', 'orange')}
      />
      <Auth.Screen
        name="OtpVerify"
        component={screens.OtpVerify}
        options={titled('Verify OTP', 'lavender')}
      />
      <Auth.Screen
        name="ForgetPassInfo"
        component={screens.ForgetPassInfo}
        options={titled('Verify OTP', 'lavender')}
      />
      <Auth.Screen
        name="ResetPassword"
        component={screens.ResetPassword}
        options={titled('Change Your Password', 'lavender')}
      />
      <Auth.Screen
        name="UpdatePassword"
        component={screens.UpdatePassword}
        options={titled('Update Your Password', 'lavender')}
      />
    </Auth.Navigator>
  );
}

export default AuthStack;
