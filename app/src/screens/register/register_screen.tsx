/*
 * Draws the registration page around a controller that holds the texts, the form key and the
 * loading and visibility flags. The screen object registers the controller and passes it down
 * through the view to the form. Pressing Register or submitting the form runs one handler, which
 * validates and then asks the controller to send. The controller's flags come back through the
 * observed form, where they change the button and the password field. The links on the page
 * replace it instead of stacking another page on top.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PAGE_HEADING } from '@/platform/accessibility/page_heading';
import { useColumnDimensions } from '@/platform/window/app_column';
import { observer } from '@/platform/state/observer';
import { AppButton } from '@/common_widgets/app_button';
import { AppTextField, FieldIconButton } from '@/common_widgets/app_text_field';
import { CircleBackButton } from '@/common_widgets/circular_button';
import { font } from '@/platform/fonts/fonts';
import { FormContainer } from '@/platform/forms/form_container';
import { blankValidator } from '@/platform/forms/form_key';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { AppColors } from '@/styles/colors';
import { ForgotPassword } from '@/screens/forgot_password/forgot_password_screen';
import { LoginScreen } from '@/screens/login/login_screen';
import { ProfileUpdatScreen } from '@/screens/profile_update/profile_updat_screen';
import { RegisterController } from './controller/register_controller';
import personIcon from '@assets/icons/person_icon.svg';
import envelopeIcon from '@assets/icons/envelope_icon.svg';
import lockIcon from '@assets/icons/lock_icon.svg';
import eyeIcon from '@assets/icons/eye_icon.svg';
import eyeOffIcon from '@assets/icons/eye_off_icon.svg';

/**
 * Kept outside the components so that the functions stay the same between renders. The label is
 * used word for word in the message, so 'Email Name' gives "Email Name can't be blank"; a change
 * here changes what the customer reads.
 */
const validators = {
  firstName: blankValidator('First Name'),
  lastName: blankValidator('Last Name'),
  email: blankValidator('Email Name'),
  phone: blankValidator('Phone Name'),
  password: blankValidator('Password'),
};

/**
 * Takes the loading state as a plain boolean, which leaves the reading of the observable to
 * RegisterForm, the component that has to redraw. While it is true the button shows its busy mark
 * and a further press sends nothing.
 */
function getButton(isLoading: boolean, onPressed: () => void) {
  return (
    <AppButton
      label="Register"
      fontSize={18}
      fontWeight="600"
      isLoading={isLoading}
      onPressed={onPressed}
      testID="register-button"
    />
  );
}

/**
 * Observed because it reads passwordVisible and isLoading while rendering. Moving either read up
 * into RegisterView, which is not observed, would leave the eye or the busy button stuck at its
 * first state.
 */
const RegisterForm = observer(function RegisterForm({ controller }: { controller: RegisterController }) {
  // The height sets the space above the button: at 800 it is 64.
  const { height } = useColumnDimensions();
  const { formKey } = controller;
  // One flag drives the masking, the icon and the spoken label, so they cannot disagree. While it
  // is false the password is masked, the icon is the crossed eye and the label reads 'Show
  // password'.
  const visible = controller.passwordVisible.value;
  // Shared by the button and the form's submit, so both go through the same validation.
  const onRegisterPressed = () => {
    // Validation covers all five fields in one call, so their messages appear together, and a
    // failure sends nothing. The promise is not awaited; progress shows through isLoading and the
    // result through messages and routes.
    if (formKey.validate()) void controller.hitRegisterApi();
  };

  return (
    <FormContainer style={styles.form} onSubmit={onRegisterPressed}>
      <AppTextField
        value={controller.firstNameText}
        formKey={formKey}
        validator={validators.firstName}
        hint="First Name"
        autoComplete="given-name"
        autoCapitalize="words"
        leadingIcon={personIcon}
      />
      <View style={styles.fieldGap} />
      <AppTextField
        value={controller.lastNameText}
        formKey={formKey}
        validator={validators.lastName}
        hint="Last Name"
        autoComplete="family-name"
        autoCapitalize="words"
        leadingIcon={personIcon}
      />
      <View style={styles.fieldGap} />
      <AppTextField
        value={controller.emailText}
        formKey={formKey}
        validator={validators.email}
        hint="Email"
        autoComplete="email"
        leadingIcon={envelopeIcon}
      />
      <View style={styles.fieldGap} />
      <AppTextField
        value={controller.phoneText}
        formKey={formKey}
        validator={validators.phone}
        hint="Phone"
        autoComplete="tel"
        leadingIcon={envelopeIcon}
      />
      <View style={styles.fieldGap} />
      <AppTextField
        value={controller.passwordText}
        formKey={formKey}
        validator={validators.password}
        hint="Password"
        autoComplete="new-password"
        leadingIcon={lockIcon}
        obscureText={!visible}
        trailing={
          <FieldIconButton
            icon={visible ? eyeIcon : eyeOffIcon}
            accessibilityLabel={visible ? 'Hide password' : 'Show password'}
            onPressed={() => controller.passwordVisible.toggle()}
          />
        }
      />
      <Pressable style={styles.forgot} accessibilityRole="link" onPress={() => Nav.off(() => new ForgotPassword())}>
        <Text style={styles.forgotText}>Forgot Password?</Text>
      </Pressable>
      <View style={{ height: height * 0.08 }} />
      {getButton(controller.isLoading.value, onRegisterPressed)}
    </FormContainer>
  );
});

/**
 * Content at least as high as the column gives the growing spacer room to push the sign-in line to
 * the bottom. When the form needs more height than that, the content grows and the page scrolls.
 * Taps are "handled" so that a button works while the keyboard is open.
 */
function RegisterView({ controller }: { controller: RegisterController }) {
  const { height } = useColumnDimensions();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ minHeight: height }}
      testID="register-screen"
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.back}>
        {/* Leads on to the profile form in place of this screen, not back to the one below. */}
        <CircleBackButton onPressed={() => Nav.off(() => new ProfileUpdatScreen())} />
      </View>
      <View style={styles.titleBlock}>
        <Text style={styles.title} {...PAGE_HEADING}>
          Register
        </Text>
        <Text style={styles.subtitle}>Create your new account</Text>
      </View>
      <RegisterForm controller={controller} />
      <View style={styles.rest} />
      <Pressable style={styles.bottomLine} accessibilityRole="link" onPress={() => Nav.off(() => new LoginScreen())}>
        <Text style={styles.bottomText}>
          {'Already have an account? '}
          <Text style={styles.signIn}>Sign In</Text>
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Creating the screen is what creates its controller; build only passes it on, so building again
 * keeps the typed texts and flags.
 */
export class RegisterScreen extends ScreenObject {
  readonly typeName = 'RegisterScreen';
  override get pageTitle() {
    return 'Register';
  }
  /**
   * put returns the instance it registers, so the page and code that looks up RegisterController
   * share one set of texts and flags.
   */
  readonly controller = registry.put(new RegisterController());

  build() {
    return <RegisterView controller={this.controller} />;
  }
}

/**
 * The back button and the title block are placed absolutely and take no room in the flow, so the
 * form's top margin of 170 is what keeps it clear of them. With the title starting at 80, a larger
 * title or subtitle has 90 to fit in before it meets the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  back: { position: 'absolute', left: 15, top: 40 },
  titleBlock: { position: 'absolute', top: 80, left: 0, right: 0, alignItems: 'center' },
  title: { ...font('Ageo Persona', '700'), fontSize: 35, color: AppColors.accent },
  subtitle: { ...font('Roboto', '700'), fontSize: 12, color: AppColors.accent },
  form: { marginTop: 170, marginHorizontal: 20 },
  fieldGap: { height: 14 },
  forgot: { alignSelf: 'flex-end', paddingTop: 12 },
  forgotText: { ...font('Ageo Persona', '400'), fontSize: 14, color: AppColors.accent },
  // Below the form in the flow: on a short window the page scrolls instead of drawing one over the other.
  rest: { flexGrow: 1, minHeight: 40 },
  bottomLine: { marginBottom: 20, alignItems: 'center' },
  bottomText: { ...font('Roboto', '700'), fontSize: 14, color: AppColors.muted },
  signIn: { ...font('Ageo Persona', '700'), color: AppColors.accent, textDecorationLine: 'underline' },
});
