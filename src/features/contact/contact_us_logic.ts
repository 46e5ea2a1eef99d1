/** Plain rules of the contact screen: the addresses it hands on, the shared card and the logo's size. */
/** The title of a card whose contact value is empty. */
export const defaultMessage = 'Información';

export function cardTitle(value: string): string {
  return value === '' ? defaultMessage : value;
}

export const callerAddress = (number: string) => `tel:${number}`;
export const textAddress = (number: string) => `sms:${number}`;
export const mailAddress = (address: string) => `mailto:${address}`;

/** The brokerage's contact card as the sharing sheet gets it: four lines, no subject. */
export function contactCardText(appName: string, phone1: string, phone2: string, email: string): string {
  return `Nombre: ${appName}\nTel 1: ${phone1}\nTel 2: ${phone2}\nEmail: ${email}`;
}

/** The header's logo: 150 wide below 500, a quarter of the screen plus 12 from 500 on; a sixth of the height high. */
export function logoSize(screenWidth: number, screenHeight: number): { width: number; height: number } {
  return { width: screenWidth >= 500 ? screenWidth / 4 + 12 : 150, height: screenHeight / 6 };
}
