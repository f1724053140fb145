export { ZelvoError } from './ZelvoError';
