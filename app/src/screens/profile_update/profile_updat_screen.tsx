/*
 * Builds the profile page and ties it to its controller, which holds the texts, the photo and the
 * form key. The screen object registers the controller and hands itself to the views, and the
 * views call back into it for Save and for the back button. Save validates through the shared form
 * key and then lets the controller send; the outcome reaches the customer through messages and
 * routes, not through a value returned here. Where the page was opened from decides two things:
 * whether the inputs start filled, and where back leads.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useColumnDimensions } from '@/platform/window/app_column';
import { observer } from '@/platform/state/observer';
import { AppButton } from '@/common_widgets/app_button';
import { AppTextField } from '@/common_widgets/app_text_field';
import { appLogo, LogoCircle } from '@/common_widgets/logo_circle';
import { CircleBackButton } from '@/common_widgets/circular_button';
import { font } from '@/platform/fonts/fonts';
import { FormContainer } from '@/platform/forms/form_container';
import { blankValidator } from '@/platform/forms/form_key';
import { SvgIcon } from '@/platform/icons/svg_icon';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { AppColors } from '@/styles/colors';
import { LoginScreen } from '@/screens/login/login_screen';
import { signedInCustomer } from '@/screens/account/model/signed_in_customer';
import { ProfileController } from './controller/profile_controller';
import personIcon from '@assets/icons/person_icon.svg';
import envelopeIcon from '@assets/icons/envelope_icon.svg';
import telephoneIcon from '@assets/icons/telephone_icon.svg';
import mapIcon from '@assets/icons/map_icon.svg';
import cameraIcon from '@assets/icons/camera_icon.svg';

/**
 * Created once for the module, so rendering again passes the same functions to the fields. The
 * label becomes the start of the message: 'Mobile' gives "Mobile can't be blank".
 */
const validators = {
  firstName: blankValidator('First name'),
  lastName: blankValidator('Last name'),
  mobile: blankValidator('Mobile'),
  password: blankValidator('Password'),
};

/**
 * The photo is read inside this observed function, so a photo taken later redraws the avatar.
 * ProfileView and ProfileForm are not observed, so reading the image there instead would lose that
 * update.
 */
const Avatar = observer(function Avatar({ controller }: { controller: ProfileController }) {
  const photo = controller.image;
  return (
    <LogoCircle
      look="padded"
      testID="profile-avatar"
      imageTestID="profile-avatar-image"
      source={photo ? { uri: photo.path } : appLogo}
      accessibilityLabel={photo ? 'Your photo' : 'Zavro Vuzo Ravi logo'}
    >
      <Pressable
        style={styles.cameraDisc}
        accessibilityRole="button"
        accessibilityLabel="Take a photo"
        onPress={() => void controller.pickImage()}
      >
        <SvgIcon source={cameraIcon} size={24} tintColor={AppColors.white} />
      </Pressable>
    </LogoCircle>
  );
});

/**
 * The fields receive the controller's own text objects rather than copied strings, so what is
 * typed is there when the controller sends, and emptying them there empties the inputs.
 */
function ProfileForm({ screen }: { screen: ProfileUpdatScreen }) {
  const { height } = useColumnDimensions();
  const { controller } = screen;
  const { formKey } = controller;
  // One element used in several places, which React allows. It follows the column's height: at 800
  // it is 12 high.
  const gap = <View style={{ height: height * 0.015 }} />;
  // Spread first in each field, so a prop written after it wins. The shared form key is what lets
  // a single validate call cover the four fields. The password field also gets this keyboard type,
  // but with obscureText set it ends up with the default keyboard.
  const common = { formKey, rounded: true, keyboardType: 'email-address' as const };
  return (
    <FormContainer style={styles.form} onSubmit={() => screen.save()}>
      {gap}
      <AppTextField
        {...common}
        value={controller.firstNameText}
        validator={validators.firstName}
        hint="Enter your first name"
        autoComplete="given-name"
        autoCapitalize="words"
        leadingIcon={personIcon}
      />
      {gap}
      <AppTextField
        {...common}
        value={controller.lastNameText}
        validator={validators.lastName}
        hint="Enter your last name"
        autoComplete="family-name"
        autoCapitalize="words"
        leadingIcon={envelopeIcon}
      />
      {gap}
      <AppTextField
        {...common}
        value={controller.phoneText}
        validator={validators.mobile}
        hint="Enter your mobile"
        autoComplete="tel"
        leadingIcon={telephoneIcon}
      />
      {gap}
      <AppTextField
        {...common}
        value={controller.passwordText}
        validator={validators.password}
        hint="Enter your password"
        autoComplete="new-password"
        leadingIcon={mapIcon}
        obscureText
      />
      <View style={{ height: height * 0.1 }} />
      {screen.getButton()}
    </FormContainer>
  );
}

/**
 * Taps are set to "handled" so that a press on Save or the camera works while the keyboard is
 * open, instead of being spent on closing it.
 */
function ProfileView({ screen }: { screen: ProfileUpdatScreen }) {
  const { height } = useColumnDimensions();
  return (
    <ScrollView style={styles.page} testID="profile-update-screen" keyboardShouldPersistTaps="handled">
      <View style={{ height: height * 0.05 }} />
      <View style={styles.back}>
        <CircleBackButton onPressed={() => screen.back()} />
      </View>
      <View style={styles.inset}>
        <View style={{ height: height * 0.02 }} />
        <Avatar controller={screen.controller} />
        <View style={{ height: height * 0.01 }} />
        <Text style={styles.title}>Update Profile</Text>
      </View>
      <ProfileForm screen={screen} />
    </ScrollView>
  );
}

export class ProfileUpdatScreen extends ScreenObject {
  readonly typeName = 'ProfileUpdatScreen';
  override get pageTitle() {
    return 'Profile';
  }
  /**
   * Field initialisers run as soon as super() returns, so the controller already exists when the
   * constructor body prefills it. Registering it also lets other code find this same instance by
   * its class.
   */
  readonly controller = registry.put(new ProfileController());

  /** Opened from the Account tab it starts with the customer's details and goes back there. */
  constructor(readonly openedFrom: 'registration' | 'account' = 'registration') {
    super();
    // On the registration path this is skipped and the inputs keep the controller's starting
    // texts.
    if (openedFrom === 'account') this.controller.prefill(signedInCustomer.info.value);
  }

  /** The round back: to the Account tab it came from, or in the registration's path to the login screen. */
  back(): void {
    // Going back uncovers the page below, while Nav.off swaps this page for another. On the
    // registration path the routes '/', '/ProfileUpdatScreen' become '/', '/LoginScreen'.
    if (this.openedFrom === 'account') Nav.back();
    else Nav.off(() => new LoginScreen());
  }

  /** "Save" has no busy state: every press that passes the validators sends its own request. */
  getButton() {
    // The button and the form's own submit both end in save(), so neither way around the
    // validators exists on this page.
    return (
      <AppButton
        label="Save"
        fontSize={18}
        fontWeight="600"
        testID="profile-save-button"
        onPressed={() => this.save()}
      />
    );
  }

  /** What "Save" does: validate, then send. */
  save(): void {
    // A failed validation shows the messages and ends here with nothing sent. The promise is
    // dropped on purpose of the press handler, which does not wait for the reply.
    if (this.controller.formKey.validate()) void this.controller.hitUpdateProfileApi();
  }

  build() {
    return <ProfileView screen={this} />;
  }
}

/**
 * The camera disc is placed absolutely in the lower right corner of its parent; its radius of 19
 * is half of 38, which makes it round, so the three numbers change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.translucentWhite },
  back: { marginLeft: 10, alignSelf: 'flex-start' },
  inset: { marginHorizontal: 20, alignItems: 'center' },
  cameraDisc: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: AppColors.photoOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...font('Gilroy', '700'), fontSize: 28, color: AppColors.accent },
  form: { margin: 16 },
});
