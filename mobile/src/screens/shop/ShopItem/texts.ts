export const SHEETS = {
  care: {
    title: 'TEMBLY CARE',
    text: 'The Products under Tembly Care have been vetted by specialists at Tembly and specifically curated for you.',
  },
  cancellation: {
    title: 'CANCELLATION POLICY',
    text: 'Once the payment is done, the order cannot be cancelled.',
  },
  refund: {
    title: 'RETURN POLICY',
    text: 'If you receive a damaged or defective product, please reach out to us within 7 days of delivery for a resolution.',
  },
} as const;

export type SheetName = keyof typeof SHEETS;

export const QUANTITY_TOO_LOW = 'Quantity cannot be less than 1';
export const QUANTITY_TOO_HIGH = 'Quantity cannot be greater than 5';
export const MAX_QUANTITY = 5;
