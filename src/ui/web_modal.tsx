// Stands in for react-native-web's Modal in the web build (metro.config.js). A modal that covers
// the window is a page (a search page, a form), and on a wide window it draws in the app's column
// as every other page does; a transparent one (a sheet, a dialog) places its own panel.
/* eslint-disable @typescript-eslint/no-require-imports */
import { forwardRef, type ComponentType, type ReactNode, type Ref } from 'react';
import type { ModalProps } from 'react-native';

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
      {transparent === true ? children : <ContentColumn>{children}</ContentColumn>}
    </WebModal>
  );
});

export default Modal;
