// The shop, products and bundles.
export default {
  tiles: {
    categories: 'Categories',
    bundles: 'Bundles',
    potm: 'Products of the month',
    brands: 'Brands',
    giftCards: 'Gift Cards',
  },
  curatedFor: 'Curated for  {{name}}',
  shareItem: 'Share',
  less: 'Less',
  more: 'More',
  sizeChart: '(Size Chart)',
  smiley: 'Smiley',
  careApproved: 'This Product is approved by Tembly Care',
  whatIsCare: 'What is Tembly Care?',
  description: 'Description',
  cancellationPolicy: 'Cancellation Policy',
  refundPolicy: 'Refund Policy',
  close: 'Close',
  addToCart: 'ADD TO CART',
  removeFromCart: 'REMOVE FROM CART',
  soldOut: 'Sold Out',
  cardButton: {
    'Add to Cart': 'Add to Cart',
    'Sold Out': 'Sold Out',
    'Added to Cart': 'Added to Cart',
    'SELECT SIZE': 'SELECT SIZE',
  },
  quantityTooLow: 'Quantity cannot be less than 1',
  quantityTooHigh: 'Quantity cannot be greater than 5',
  sheets: {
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
  },
  Filter: 'Filter',
  Sort: 'Sort',
};
