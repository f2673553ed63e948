/** The cart tab's screens (cart, order confirmation, payment); none is built yet. */
export {};
