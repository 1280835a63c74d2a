// Whether the customer-service page is open in the in-app browser; the IM
// service shows no in-app message banner meanwhile.

export let isCustomerServiceWebViewOpen = false;

export function setCustomerServiceWebViewOpen(open: boolean): void {
  isCustomerServiceWebViewOpen = open;
}
