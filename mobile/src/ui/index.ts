export * from './messages';
export { notify } from './notify';
export * from './kit';
export { Loader } from './Loader';
export { showSystemAlert } from './alert';
