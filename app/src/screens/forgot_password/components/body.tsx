/*
 * Lays out the forgot-password form and decides where its two buttons lead. Body registers the
 * view model that holds the typed text, and its build hands the Body itself to BodyView, which
 * binds the field to that text and asks the Body back for the Save button. Neither button reads
 * the text: the back button replaces the page with the login screen, and Save replaces it with the
 * dashboard.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PAGE_HEADING } from '@/platform/accessibility/page_heading';
import { useColumnDimensions } from '@/platform/window/app_column';
import { AppButton } from '@/common_widgets/app_button';
import { AppTextField } from '@/common_widgets/app_text_field';
import { LogoCircle } from '@/common_widgets/logo_circle';
import { CircleBackButton } from '@/common_widgets/circular_button';
import { font } from '@/platform/fonts/fonts';
import { FormContainer } from '@/platform/forms/form_container';
import { FormKey, type Validator } from '@/platform/forms/form_key';
import { Nav } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { argb } from '@/styles/colors';
import { DashboardScreen } from '@/screens/dashboard/dashboard_screen';
import { LoginScreen } from '@/screens/login/login_screen';
import { ForgotPasswordViewModel } from '../forgot_vm';
import envelopeIcon from '@assets/icons/envelope_icon.svg';

const DARK_GREEN = argb(0xff0e4f1e);
const BLUE_GREY = argb(0xff607d8b);
// The address is neither checked nor used.
const acceptAnything: Validator = () => undefined;

function BodyView({ body }: { body: Body }) {
  // The vertical gaps are shares of the column's height, so they shrink on a small window: at 800
  // high they come to 40, 16, 8 and 80.
  const { height } = useColumnDimensions();
  // The initialiser runs on the first render only, so the field keeps one key across redraws. A
  // plain new FormKey() here would hand it a different key on each render.
  const [formKey] = useState(() => new FormKey());
  return (
    <ScrollView style={styles.fill} testID="forgot-password-screen" keyboardShouldPersistTaps="handled">
      <View style={{ height: height * 0.05 }} />
      <View style={styles.back}>
        <CircleBackButton onPressed={() => Nav.off(() => new LoginScreen())} />
      </View>
      <View style={styles.inset}>
        <View style={{ height: height * 0.02 }} />
        <LogoCircle look="padded" />
        <View style={{ height: height * 0.01 }} />
        <Text style={styles.title} {...PAGE_HEADING}>
          Forgot Password
        </Text>
        <Text style={styles.line}>we send an otp your email</Text>
        <View style={{ height: height * 0.1 }} />
      </View>
      {/* The field has no keyboard action: only "Save" opens the dashboard. */}
      <FormContainer style={styles.form}>
        <View style={{ height: height * 0.01 }} />
        <AppTextField
          value={body.viewModel.emailText}
          formKey={formKey}
          validator={acceptAnything}
          hint="Enter your email"
          leadingIcon={envelopeIcon}
          leadingIconColor={DARK_GREEN}
          rounded
          keyboardType="email-address"
          autoComplete="email"
        />
        <View style={{ height: height * 0.1 }} />
        {body.getButton()}
      </FormContainer>
    </ScrollView>
  );
}

/**
 * Constructing a Body has a side effect: the field below registers a view model. ForgotPassword
 * therefore constructs its later ones inside registry.buildingFor, which ties that registration to
 * the page's route.
 */
export class Body {
  readonly viewModel = registry.put(new ForgotPasswordViewModel());
  readonly logoPath = 'assets/images/appLogo.jpeg';

  getButton() {
    return (
      <AppButton
        label="Save"
        fontSize={18}
        fontWeight="600"
        testID="forgot-save-button"
        onPressed={() => this.save()}
      />
    );
  }

  /** What "Save" does: the dashboard in this page's place; nothing is sent. */
  save(): void {
    // Nav gets a function, not a finished screen, because the DashboardScreen constructor reads
    // Nav.buildingRouteId to install its back guard. Index 0 is the Shop tab.
    Nav.off(() => new DashboardScreen(0));
  }

  /**
   * Returns an element instead of calling BodyView directly, since BodyView uses hooks and those
   * need a mounted component to belong to.
   */
  build() {
    return <BodyView body={this} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { marginLeft: 10, alignSelf: 'flex-start' },
  inset: { marginHorizontal: 20, alignItems: 'center' },
  title: { ...font('Gilroy', '700'), fontSize: 28, color: DARK_GREEN },
  line: { ...font('Roboto', '700'), fontSize: 12, color: BLUE_GREY, textAlign: 'center' },
  form: { margin: 16 },
});
