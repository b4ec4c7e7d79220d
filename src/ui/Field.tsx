// The old name, until its last importers move to TextField.
export { LEFT_TO_RIGHT, ResultField, TextField as Field } from './TextField';
