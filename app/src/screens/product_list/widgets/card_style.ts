import { StyleSheet } from 'react-native';
import { AppColors } from '@/styles/colors';

// The white entry with a light grey shadow that the pane's products and placeholders share.
export const paneEntry = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    marginHorizontal: 4,
    boxShadow: '0px 1px 4px rgba(158, 158, 158, 0.5)',
    elevation: 2,
  },
}).box;
