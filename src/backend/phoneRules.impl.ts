// What needs libphonenumber's metadata; loaded through phoneRules.ts only.
export { buildClientForm } from './clientForm';
export { nationalNumber } from './phone';
