import { WEB_URL } from '@/config';

function productLink(id: number): string {
  return `${WEB_URL}/product/${id}`;
}

export function shareContent(item: { inc_id: number; name: string }) {
  const link = productLink(item.inc_id);
  return {
    title: 'App link',
    url: link,
    message: `Checkout "${item.name}" on the Tembly App , Follow: ${link}`,
  };
}
