import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { hidden, shopHeader, standard, titled } from './headers';
import { screens } from './screens';
import type {
  CartStackParamList,
  ConsultationStackParamList,
  HomeStackParamList,
  SettingsStackParamList,
  ShopStackParamList,
  TipsStackParamList,
} from './types';

const Home = createNativeStackNavigator<HomeStackParamList>();
const Tips = createNativeStackNavigator<TipsStackParamList>();
const Shop = createNativeStackNavigator<ShopStackParamList>();
const Consultation = createNativeStackNavigator<ConsultationStackParamList>();
const Settings = createNativeStackNavigator<SettingsStackParamList>();
const Cart = createNativeStackNavigator<CartStackParamList>();

const shopBackSearchCart = shopHeader('back', 'search', 'cart');

/** The cart and checkout, nested as the `Checkout` route of the home and shop stacks. */
export function CartStack() {
  return (
    <Cart.Navigator initialRouteName="Cart">
      <Cart.Screen name="Cart" component={screens.Cart} options={titled('Check Out')} />
      <Cart.Screen
        name="Account"
        component={screens.Account}
        options={titled('Login to Continue')}
      />
      <Cart.Screen name="PlaceOrder" component={screens.PlaceOrder} options={titled('Check Out')} />
      <Cart.Screen
        name="SignUp"
        component={screens.SignUp}
        options={titled('Parent Sign Up', 'orange')}
      />
      <Cart.Screen
        name="SignUpKid"
        component={screens.SignUpKid}
        options={titled('Sign Up Kid', 'orange')}
      />
      <Cart.Screen
        name="OtpVerify"
        component={screens.OtpVerify}
        options={titled('Verify OTP', 'lavender')}
      />
      <Cart.Screen name="Address" component={screens.Address} options={titled('Check Out')} />
      <Cart.Screen name="AddAddress" component={screens.AddAddress} options={titled('Check Out')} />
      <Cart.Screen
        name="OrderConfirmation"
        component={screens.OrderConfirmation}
        options={titled('Check Out')}
      />
    </Cart.Navigator>
  );
}

export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="Feed">
      <Home.Screen
        name="Feed"
        component={screens.Feed}
        options={shopHeader('menu', 'search', 'cart')}
      />
      <Home.Screen
        name="Account"
        component={screens.Account}
        options={titled('Login to Continue')}
      />
      <Home.Screen
        name="SignUp"
        component={screens.SignUp}
        options={titled('Parent Sign Up', 'orange')}
      />
      <Home.Screen name="BrandHome" component={screens.BrandHome} options={shopBackSearchCart} />
      <Home.Screen
        name="ConsultHome"
        component={screens.ConsultHome}
        options={titled('Pediatrician 24x7', 'blue')}
      />
      <Home.Screen name="BundleItem" component={screens.BundleItem} options={shopBackSearchCart} />
      <Home.Screen name="Bundles" component={screens.Bundles} options={shopBackSearchCart} />
      <Home.Screen name="ShopHome" component={screens.ShopHome} options={shopBackSearchCart} />
      <Home.Screen name="Search" component={screens.Search} options={shopBackSearchCart} />
      <Home.Screen name="Shop" component={screens.Shop} options={shopBackSearchCart} />
      <Home.Screen name="Checkout" component={CartStack} options={hidden} />
      <Home.Screen
        name="Journal"
        component={screens.Journal}
        options={titled('Journal', 'lavender')}
      />
      <Home.Screen
        name="AddJournal"
        component={screens.AddJournal}
        options={titled('Add Moment')}
      />
      <Home.Screen
        name="Growth"
        component={screens.Growth}
        options={titled('Growth', 'lavender')}
      />
      <Home.Screen
        name="AddGrowth"
        component={screens.AddGrowth}
        options={titled('Add Measurement')}
      />
      <Home.Screen
        name="Vaccines"
        component={screens.Vaccines}
        options={titled('Vaccinations', 'lavender')}
      />
      <Home.Screen
        name="TipItem"
        component={screens.TipItem}
        options={titled('Article', 'violet')}
      />
      <Home.Screen
        name="JournalItem"
        component={screens.JournalItem}
        options={titled('Journal Item')}
      />
      <Home.Screen
        name="Wishlist"
        component={screens.Wishlist}
        options={shopHeader('back', 'cart')}
      />
      <Home.Screen
        name="ShopItem"
        component={screens.ShopItem}
        options={shopHeader('back', 'cart')}
      />
      <Home.Screen name="Brands" component={screens.Brands} options={shopBackSearchCart} />
      <Home.Screen name="Category" component={screens.Category} options={shopBackSearchCart} />
    </Home.Navigator>
  );
}

export function TipsStack() {
  return (
    <Tips.Navigator initialRouteName="Tips">
      <Tips.Screen
        name="Tips"
        component={screens.Tips}
        options={titled('Articles Categories', 'violet')}
      />
      <Tips.Screen
        name="TipsList"
        component={screens.TipsList}
        options={titled('Articles List', 'violet')}
      />
      <Tips.Screen
        name="TipItem"
        component={screens.TipItem}
        options={titled('Article', 'violet')}
      />
      {/* An article's products open on top of it, so back returns to the article. */}
      <Tips.Screen
        name="ShopItem"
        component={screens.ShopItem}
        options={shopHeader('back', 'cart')}
      />
      <Tips.Screen name="Checkout" component={CartStack} options={hidden} />
      {/* The article search: same route name as the product search of the home and shop stacks. */}
      <Tips.Screen
        name="Search"
        component={screens.SearchTip}
        options={titled('Search', 'violet')}
      />
    </Tips.Navigator>
  );
}

export function ShopStack() {
  return (
    <Shop.Navigator initialRouteName="ShopHome">
      <Shop.Screen name="ShopHome" component={screens.ShopHome} options={shopBackSearchCart} />
      <Shop.Screen name="Shop" component={screens.Shop} options={shopBackSearchCart} />
      <Shop.Screen name="Bundles" component={screens.Bundles} options={shopBackSearchCart} />
      <Shop.Screen name="ShopItem" component={screens.ShopItem} options={shopBackSearchCart} />
      <Shop.Screen name="BundleItem" component={screens.BundleItem} options={shopBackSearchCart} />
      <Shop.Screen name="GiftCard" component={screens.GiftCard} options={shopBackSearchCart} />
      <Shop.Screen
        name="GiftCardConfirmation"
        component={screens.GiftCardConfirmation}
        options={shopBackSearchCart}
      />
      <Shop.Screen name="Checkout" component={CartStack} options={hidden} />
      <Shop.Screen name="BrandHome" component={screens.BrandHome} options={shopBackSearchCart} />
      <Shop.Screen name="Search" component={screens.Search} options={shopBackSearchCart} />
      <Shop.Screen name="Category" component={screens.Category} options={shopBackSearchCart} />
      <Shop.Screen name="Brands" component={screens.Brands} options={shopBackSearchCart} />
    </Shop.Navigator>
  );
}

export function ConsultationStack() {
  return (
    <Consultation.Navigator initialRouteName="ConsultHome">
      <Consultation.Screen
        name="ConsultHome"
        component={screens.ConsultHome}
        options={titled('Pediatrician 24x7', 'blue')}
      />
      <Consultation.Screen
        name="ConsultationList"
        component={screens.ConsultationList}
        options={titled('My Consultations', 'lavender')}
      />
      <Consultation.Screen
        name="HealthRecords"
        component={screens.HealthRecords}
        options={titled('Health Records', 'lavender')}
      />
      <Consultation.Screen
        name="ChatScreen"
        component={screens.ChatScreen}
        options={titled('Chat', 'blue')}
      />
      <Consultation.Screen name="Doctor" component={screens.Doctor} options={standard} />
      <Consultation.Screen
        name="Symptoms"
        component={screens.Symptoms}
        options={titled('Symptoms', 'blue')}
      />
      <Consultation.Screen name="Video" component={screens.Video} options={standard} />
      <Consultation.Screen
        name="Recommendations"
        component={screens.Recommendations}
        options={titled('Doctors', 'blue')}
      />
      <Consultation.Screen
        name="Payment"
        component={screens.Payment}
        options={titled('Payment', 'blue')}
      />
      <Consultation.Screen
        name="RecordList"
        component={screens.RecordList}
        options={titled('Health Records', 'lavender')}
      />
    </Consultation.Navigator>
  );
}

export function SettingsStack() {
  const lavender = (title: string) => titled(title, 'lavender');
  return (
    <Settings.Navigator initialRouteName="Profile">
      <Settings.Screen name="Profile" component={screens.Profile} options={standard} />
      <Settings.Screen
        name="HealthRecords"
        component={screens.HealthRecords}
        options={lavender('Health Records')}
      />
      <Settings.Screen
        name="EditChild"
        component={screens.EditChild}
        options={lavender('Edit Child Info')}
      />
      <Settings.Screen
        name="Privacy"
        component={screens.Privacy}
        options={lavender('Privacy Policy')}
      />
      <Settings.Screen name="Video" component={screens.Video} options={standard} />
      <Settings.Screen
        name="RecordList"
        component={screens.RecordList}
        options={lavender('Health Records')}
      />
      <Settings.Screen
        name="ConsultationList"
        component={screens.ConsultationList}
        options={lavender('My Consultations')}
      />
      <Settings.Screen
        name="ChatScreen"
        component={screens.ChatScreen}
        options={titled('Chat', 'blue')}
      />
      <Settings.Screen name="Growth" component={screens.Growth} options={lavender('Growth')} />
      <Settings.Screen
        name="AddGrowth"
        component={screens.AddGrowth}
        options={lavender('Add Measurement')}
      />
      <Settings.Screen
        name="Vaccines"
        component={screens.Vaccines}
        options={lavender('Vaccinations')}
      />
      <Settings.Screen name="Orders" component={screens.Orders} options={lavender('My Orders')} />
      <Settings.Screen name="Support" component={screens.Support} options={lavender('Support')} />
      <Settings.Screen
        name="SupportHome"
        component={screens.SupportHome}
        options={lavender('Support')}
      />
      <Settings.Screen
        name="SupportChat"
        component={screens.SupportChat}
        options={lavender('Support')}
      />
      <Settings.Screen name="Issue" component={screens.Issue} options={lavender('Issue')} />
      <Settings.Screen name="Wallet" component={screens.Wallet} options={lavender('Wallet')} />
      <Settings.Screen name="Refer" component={screens.Refer} options={lavender('Refer')} />
      <Settings.Screen
        name="UserSettings"
        component={screens.UserSettings}
        options={lavender('Settings')}
      />
      <Settings.Screen name="OrderItem" component={screens.OrderItem} options={lavender('Order')} />
      <Settings.Screen
        name="ConnectParent"
        component={screens.ConnectParent}
        options={lavender('Connect with Partner')}
      />
      <Settings.Screen
        name="ResetPassword"
        component={screens.ResetPassword}
        options={lavender('Change Your Password')}
      />
      <Settings.Screen
        name="UpdatePassword"
        component={screens.UpdatePassword}
        options={lavender('Update Your Password')}
      />
      <Settings.Screen
        name="AddGiftCard"
        component={screens.AddGiftCard}
        options={lavender('GiftCards')}
      />
      <Settings.Screen
        name="SignUpKid"
        component={screens.SignUpKid}
        options={titled('Sign Up Kid', 'orange')}
      />
    </Settings.Navigator>
  );
}
