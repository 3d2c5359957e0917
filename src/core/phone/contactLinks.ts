import { phoneE164 } from './phoneE164.ts';

/** The addresses that open a call, a text message and a WhatsApp chat with one number. */
export interface ContactLinks {
  readonly tel: string;
  readonly sms: string;
  readonly whatsapp: string;
}

/**
 * Digits, a leading plus and the visual separators: anything else (spaces, "?", "&", "#",
 * letters) could change a "tel:" or "sms:" address.
 */
function dialable(phone: string): string {
  return phone.replace(/[^0-9+\-.()]/g, '');
}

/**
 * The contact addresses for a seller's number, read in the region given (the post's country):
 * the international form when the number reads as one, else the number as typed, cleaned. The
 * message is prefilled in the text message and the chat.
 */
export function contactLinks(phone: string, region: string | null, message: string): ContactLinks {
  const full = phoneE164(phone, region);
  const number = full ?? dialable(phone);
  const text = encodeURIComponent(message);
  return {
    tel: `tel:${number}`,
    sms: `sms:${number}?body=${text}`,
    // wa.me takes the international number's digits, without "+" or separators.
    whatsapp: `https://wa.me/${(full ?? phone).replace(/\D/g, '')}?text=${text}`,
  };
}
