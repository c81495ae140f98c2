export * from './messages';
export { notify } from './notify';
export * from './kit';
export * from './dates';
export { Loader } from './Loader';
export { showSystemAlert } from './alert';
