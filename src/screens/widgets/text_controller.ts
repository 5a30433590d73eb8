// The input fields' text controller lives in the toolkit, so records below the screens can hold one.
export { TextEditingController } from '../../toolkit/text_controller';
