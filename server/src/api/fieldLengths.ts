/** the longest text, in UTF-16 units, that each member of a request may hold; the app's fields stop at the same length */
export const LONGEST = {
  name: 100,
  phone: 15,
  nationalId: 30,
  platNo: 30,
  description: 2000,
  address: 300,
  message: 5000,
} as const;
