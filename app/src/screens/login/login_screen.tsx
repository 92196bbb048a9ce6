/*
 * Draws the login page and passes a valid submit on to its controller. LoginScreen registers a
 * LoginController and gives it to LoginView, whose two fields take their text values and focus
 * nodes from it. A press of the button and a submit of the form run the same handler, which
 * validates through the FormKey both fields share and calls hitLoginApi only when that passes.
 * LoginButton takes its busy state from the controller's isLoading. The two links at the foot of
 * the form and of the page get the target screen's module through withModule and build the new
 * screen inside its callback.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PAGE_HEADING } from '@/platform/accessibility/page_heading';
import { useColumnDimensions } from '@/platform/window/app_column';
import { observer } from '@/platform/state/observer';
import { LogoCircle } from '@/common_widgets/logo_circle';
import { AppButton } from '@/common_widgets/app_button';
import { AppTextField, FieldIcon, FieldIconButton } from '@/common_widgets/app_text_field';
import { Utils } from '@/common_widgets/utils';
import { font } from '@/platform/fonts/fonts';
import { FormContainer } from '@/platform/forms/form_container';
import { blankValidator, FormKey } from '@/platform/forms/form_key';
import { Nav, ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { AppColors } from '@/styles/colors';
import { withModule } from '@/platform/navigation/screen_module';
import { forgotPasswordCode, registerCode } from '@/app_routes/screen_code';
import { LoginController } from './controller/login_controller';
import personIcon from '@assets/icons/person_icon.svg';
import eyeIcon from '@assets/icons/eye_icon.svg';
import eyeOffIcon from '@assets/icons/eye_off_icon.svg';

/**
 * Both validators are made once when the module loads, so every render passes the fields the same
 * two. Each gets its own field's name, which keeps the two apart.
 */
const emailValidator = blankValidator('Email');
const passwordValidator = blankValidator('Password');

/**
 * Reads isLoading.value inside an observer of its own. LoginView is not wrapped in observer, so
 * moving the read up there would take it out of the observed render, and the button could miss a
 * change of the loading state.
 */
const LoginButton = observer(function LoginButton({
  controller,
  onPressed,
}: {
  controller: LoginController;
  onPressed: () => void;
}) {
  return getButton(controller.isLoading.value, onPressed);
});

/**
 * A plain function, not a component: LoginButton calls it during its own render with a boolean
 * already read, so it must stay free of hooks and of observable reads that matter elsewhere.
 */
function getButton(isLoading: boolean, onPressed: () => void) {
  return (
    <AppButton
      label="Login"
      fontSize={18}
      fontWeight="600"
      isLoading={isLoading}
      onPressed={onPressed}
      testID="login-button"
    />
  );
}

/**
 * Holds only what belongs to the view, the password's visibility and the form key. The typed texts
 * and focus nodes live on the controller, so hitLoginApi needs no arguments.
 */
function LoginView({ controller }: { controller: LoginController }) {
  const { height } = useColumnDimensions();
  // The screen's own state: a new login screen always starts with the password hidden.
  const [passwordVisible, setPasswordVisible] = useState(false);
  // The initializer function runs on the first render only, so one FormKey lasts as long as the
  // view. A key created directly in the body would differ on each render, and the fields and the
  // handler have to agree on the same one.
  const [formKey] = useState(() => new FormKey());

  // Order matters here: validate() runs first, and a false result ends the press without a
  // request. The void drops the promise, so nothing in this view waits for the outcome of the
  // sign-in.
  const onLoginPressed = () => {
    if (formKey.validate()) void controller.hitLoginApi();
  };

  // The blocks are sized as shares of the column height. At a height of 800 the header takes 240,
  // the gap 96 and the welcome block at least 88, which leaves 376 for the form, the filler and
  // the bottom line. The welcome block has a minimum instead of a fixed height, so larger text can
  // stretch it.
  return (
    // The page scrolls once its content is taller than the window (a small phone, the validators'
    // messages); on a tall one the blocks start at their places and the bottom line sits 20 above
    // the bottom edge.
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ minHeight: height }}
      testID="login-screen"
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.header, { height: height * 0.3 }]}>
        <LogoCircle look="ring" />
        <Text style={styles.headerTitle} {...PAGE_HEADING}>
          Login
        </Text>
      </View>

      <View style={{ height: height * 0.12 }} />
      <View style={[styles.welcome, { minHeight: height * 0.11 }]}>
        <Text style={styles.welcomeTitle}>Welcome Back</Text>
        <Text style={styles.welcomeLine}>Login to your account</Text>
      </View>

      <FormContainer style={styles.form} onSubmit={onLoginPressed}>
        <AppTextField
          value={controller.emailText}
          formKey={formKey}
          validator={emailValidator}
          look="underline"
          label="Email"
          hint="Enter your email"
          keyboardType="email-address"
          autoComplete="email"
          trailing={<FieldIcon icon={personIcon} />}
          focusNode={controller.emailFocusNode}
          returnKeyType="next"
          onSubmitted={() => Utils.fieldFocusChange(undefined, controller.emailFocusNode, controller.passwordFocusNode)}
        />
        <View style={styles.fieldGap} />
        <AppTextField
          value={controller.passwordText}
          formKey={formKey}
          validator={passwordValidator}
          look="underline"
          label="Password"
          hint="Enter your password"
          autoComplete="current-password"
          obscureText={!passwordVisible}
          trailing={
            <FieldIconButton
              icon={passwordVisible ? eyeIcon : eyeOffIcon}
              accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
              onPressed={() => setPasswordVisible((visible) => !visible)}
            />
          }
          focusNode={controller.passwordFocusNode}
          returnKeyType="next"
          onSubmitted={() => Utils.fieldFocusChange(undefined, controller.passwordFocusNode, controller.emailFocusNode)}
        />
        <Pressable
          style={styles.forgot}
          accessibilityRole="link"
          onPress={() => void withModule(forgotPasswordCode, (m) => Nav.off(() => new m.ForgotPassword()))}
        >
          <Text style={styles.forgotText}>Forgot Password?</Text>
        </Pressable>
        <LoginButton controller={controller} onPressed={onLoginPressed} />
      </FormContainer>

      <View style={styles.rest} />
      <Pressable
        style={styles.bottomLine}
        accessibilityRole="link"
        onPress={() => void withModule(registerCode, (m) => Nav.off(() => new m.RegisterScreen()))}
      >
        <Text style={styles.bottomText}>
          {"Don't have an account? "}
          <Text style={styles.signUp}>Sign Up</Text>
        </Text>
      </Pressable>
    </ScrollView>
  );
}

export class LoginScreen extends ScreenObject {
  readonly typeName = 'LoginScreen';
  override get pageTitle() {
    return 'Login';
  }
  // Registered while the route is built, so the controller leaves with the route.
  readonly controller = registry.put(new LoginController());

  /**
   * The controller is a field of the screen, so a repeated build hands over the same one. Creating
   * it here would register another on each call and leave the typed texts behind on the old one.
   */
  build() {
    return <LoginView controller={this.controller} />;
  }
}

/**
 * The filler style "rest" grows into the spare height and so pushes the sign-up line to the
 * bottom; its minimum of 20 keeps a gap once the content is taller than the window. "signUp" sets
 * only color and underline because nested text inherits font and size from "bottomText".
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.accent,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { ...font('Gilroy', '700'), fontSize: 24, color: AppColors.white, marginTop: 10 },
  welcome: { alignItems: 'center' },
  welcomeTitle: { ...font('Ageo Persona', '700'), fontSize: 35, color: AppColors.accent },
  welcomeLine: { ...font('Roboto', '700'), fontSize: 12, color: AppColors.accent },
  form: { marginHorizontal: 20 },
  fieldGap: { height: 10 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 14 },
  forgotText: {
    ...font('Ageo Persona', '700'),
    fontSize: 14,
    color: AppColors.accent,
    textDecorationLine: 'underline',
  },
  rest: { flexGrow: 1, minHeight: 20 },
  bottomLine: { marginBottom: 20, alignItems: 'center' },
  bottomText: { ...font('Ageo Persona', '700'), fontSize: 14, color: AppColors.muted },
  signUp: { color: AppColors.accent, textDecorationLine: 'underline' },
});
