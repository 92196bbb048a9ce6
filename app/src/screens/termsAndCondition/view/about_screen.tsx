/*
 * Builds the About Us page: a bar above a scrolling, bordered box that shows the controller's
 * aboutText. The screen object puts the controller in the registry as one of its fields and hands
 * that same instance down in build.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from '@/platform/state/observer';
import { AppTopBar } from '@/common_widgets/app_top_bar';
import { font } from '@/platform/fonts/fonts';
import { ScreenObject } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { AppColors } from '@/styles/colors';
import { TermsAndConditionsController } from '../controller/terms_and_conditions_controller';

// Plain text on purpose: the server's markup is shown as it came, never interpreted.
const AboutBox = observer(function AboutBox({ controller }: { controller: TermsAndConditionsController }) {
  // The value is read here, within the function given to observer, and not in the screen's build,
  // which passes down the controller itself.
  return (
    <View style={styles.box} testID="about-box">
      <Text style={styles.text} testID="about-text">
        {controller.aboutText.value}
      </Text>
    </View>
  );
});

export class AboutScreen extends ScreenObject {
  readonly typeName = 'AboutScreen';
  override get pageTitle() {
    return 'About Us';
  }
  // Registered while the route is built, so each opening fetches the text anew.
  readonly controller = registry.put(new TermsAndConditionsController());

  build() {
    return (
      <View style={styles.page} testID="about-screen">
        <AppTopBar title="About Us" backIcon="chevron" />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <AboutBox controller={this.controller} />
        </ScrollView>
      </View>
    );
  }
}

/**
 * Both page and scroll take flex 1, so the scroll view fills the height the bar leaves over, and a
 * text longer than that scrolls beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 4, paddingVertical: 2 },
  box: { alignSelf: 'stretch', borderWidth: 1, borderColor: AppColors.accent, borderRadius: 8, padding: 8 },
  text: { ...font('Inter', '500'), fontSize: 16, color: AppColors.black },
});
