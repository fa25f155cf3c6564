// Stands in for react-native-web's Modal in the web build (metro.config.js). On a wide window a
// modal draws in the app's column as every page does: an opaque one is a page (a search page, a
// form); a transparent one's panels and menus place themselves by the column, as on a phone by
// the screen, and its backdrop covers the column.
/* eslint-disable @typescript-eslint/no-require-imports */
import { forwardRef, type ComponentType, type ReactNode, type Ref } from 'react';
import { type ModalProps, StyleSheet, View } from 'react-native';

import { MAX_CONTENT_WIDTH } from '@/lib/content_width';

import { ContentColumn } from './content_column';

// The package's own Modal: metro.config.js leaves this file's import of it alone.
const WebModal = (
  require('react-native-web/dist/exports/Modal/index.js') as {
    default: ComponentType<ModalProps & { ref?: Ref<unknown> }>;
  }
).default;

const Modal = forwardRef<unknown, ModalProps & { children?: ReactNode }>(function Modal(props, ref) {
  const { transparent, children } = props;
  return (
    <WebModal {...props} ref={ref}>
      {transparent === true ? <View style={styles.column}>{children}</View> : <ContentColumn>{children}</ContentColumn>}
    </WebModal>
  );
});

export default Modal;

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
});
