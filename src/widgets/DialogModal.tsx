// A dialog's modal layer: Paper's own on the phone (the `.web.tsx` beside it for a browser).
export { Modal as DialogModal } from 'react-native-paper';
