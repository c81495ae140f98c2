/**
 * Exports fixed colours as hex strings, each under its own name.
 */
export const ORANGE = '#F47820';
export const VIOLET = '#A293D8';
export const INK = '#1D1D1F';
export const GREY = '#6B6B70';
export const LINE = '#E6E6EA';
export const PAPER = '#FFFFFF';
export const MIST = '#F6F4FB';
