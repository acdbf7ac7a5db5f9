// STUB: signatures only.
export type Report = 'toast' | 'alert';
export async function makeCall(number: string | undefined, report: Report): Promise<void> {
  console.log(number, report);
}
export async function makeEventCall(number: string | undefined, type: string | undefined): Promise<void> {
  console.log(number, type);
}
export async function openMapLink(url: string | undefined, message: string): Promise<void> {
  console.log(url, message);
}
export function mailLink(address: string, subject: string): string {
  return `mailto:${address}?subject=${subject}&body=Description`;
}
export async function sendEventMail(email: string | undefined, title: string | undefined): Promise<void> {
  console.log(email, title);
}
export async function openAdInBrowser(ad: { value?: string }): Promise<void> {
  console.log(ad);
}
