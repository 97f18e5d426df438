/** Units in the cart for the tab bar's badge; the cart arrives with the shopping screens. */
export function useCartItemCount(): number {
  return 0;
}
