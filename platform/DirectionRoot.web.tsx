// The web: react-native-web resolves start/end and swaps left/right only under an element that carries `dir`.
import { useEffect } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import type { DirectionRoot as DirectionRootType } from './types';

export const DirectionRoot = (({ rtl, children }) => {
  // screen readers pick their voice from the page's language
  useEffect(() => {
    document.documentElement.lang = rtl ? 'ar' : 'en';
  }, [rtl]);
  const props = { dir: rtl ? 'rtl' : 'ltr', style: styles.fill } as ViewProps;
  return <View {...props}>{children}</View>;
}) satisfies DirectionRootType;

const styles = StyleSheet.create({ fill: { flex: 1 } });
