export function shiftClock(target: { Date: DateConstructor }, offsetMs: number): void;
export function clockOffset(env?: Record<string, string | undefined>): number;
export function pageClockScript(offsetMs: number): string;
