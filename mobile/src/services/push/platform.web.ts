// The web build loads its notification code once the main flow shows (app/push/delivery.ts).
export function installPlatformNotifications(): void {}
