/*
 * Holds the texts of the policy pages as data and turns one of them into an HTML document. The
 * renderer builds a contents list, the sections and a footer from the same records, so the anchors
 * in the list match the section ids and the footer follows the array. Headings and texts are
 * stored as plain text and escaped while rendering; ids and paths go into attributes unchanged.
 * The data is constant and rendering changes nothing.
 */
import { escapeHtml, htmlDocument } from './html.js';

// The store's policy pages. Each has a table of contents of in-page anchors and links to the
// other pages, which is what the app's web views decide on.

interface Page {
  /**
   * Written as it stands into the footer links of the other pages, so it must be the address the
   * page is served under and must not need escaping.
   */
  path: string;
  title: string;
  intro: string;
  /**
   * The id becomes both the section's id and its contents link. It must be unique within the page,
   * need no escaping, and not be "top", which the main heading uses. Each entry of text becomes
   * one paragraph.
   */
  sections: { id: string; heading: string; text: string[] }[];
}

/**
 * Shared by the contact section at the end of each page, so a change here reaches them all.
 */
const CONTACT = 'Write to care@zavro.test or call +91 80 5550 1100, every day from 7 am to 10 pm.';

/**
 * The order here is the order of the footer links. Texts are plain, not markup: the ampersand in
 * "Refund & Return" is escaped when rendered, and a tag written here would show up as text.
 */
export const PAGES: Page[] = [
  {
    path: '/terms-and-conditions.html',
    title: 'Terms and Conditions',
    intro: 'These terms apply when you shop with Zavro Vuzo Ravi through our app or web site.',
    sections: [
      {
        id: 'account',
        heading: 'Your account',
        text: [
          'Keep your password to yourself. You are responsible for orders placed from your account.',
          'You must be 18 or older to place an order.',
        ],
      },
      {
        id: 'orders',
        heading: 'Orders and prices',
        text: [
          'Prices are in Indian rupees and include taxes. The price that applies is the one shown when you place the order.',
          'We may cancel an order when an item is out of stock; any amount paid is refunded in full.',
        ],
      },
      {
        id: 'payment',
        heading: 'Payment',
        text: [
          'You can pay online through our payment partner or on delivery. Online payments are confirmed by the payment partner, not by the app.',
        ],
      },
      { id: 'contact', heading: 'Contact', text: [CONTACT] },
    ],
  },
  {
    path: '/privacy-policy.html',
    title: 'Privacy Policy',
    intro: 'This policy explains what we learn about you when you shop with us and how we use it.',
    sections: [
      {
        id: 'collect',
        heading: 'What we collect',
        text: [
          'Your name, e-mail address, phone number and delivery addresses, and the orders you place.',
          'We do not keep card details: payments are handled by our payment partner.',
        ],
      },
      {
        id: 'use',
        heading: 'How we use it',
        text: [
          'To deliver your orders, to answer your questions and to keep your account safe. We never sell your data.',
        ],
      },
      {
        id: 'keep',
        heading: 'How long we keep it',
        text: [
          'Order records are kept for eight years, as tax law asks. You can ask us to delete your account at any time.',
        ],
      },
      { id: 'contact', heading: 'Contact', text: [CONTACT] },
    ],
  },
  {
    path: '/refund-return.html',
    title: 'Refund & Return',
    intro: 'If something is not right with your order, we make it right.',
    sections: [
      {
        id: 'fresh',
        heading: 'Fresh produce',
        text: [
          'Tell us within 24 hours of delivery if fruit, vegetables, dairy or bakery items are not fresh. We replace them or refund them.',
        ],
      },
      {
        id: 'packaged',
        heading: 'Packaged goods',
        text: ['Unopened packaged goods can be returned within 7 days of delivery.'],
      },
      {
        id: 'refunds',
        heading: 'How refunds are paid',
        text: [
          'Online payments are refunded to the same account within 5 to 7 working days. Cash payments are refunded as store credit or by bank transfer.',
        ],
      },
      { id: 'contact', heading: 'Contact', text: [CONTACT] },
    ],
  },
  {
    path: '/shipping.html',
    title: 'Shipping',
    intro: 'We deliver from our store to homes nearby, and you can also pick up your order yourself.',
    sections: [
      {
        id: 'areas',
        heading: 'Delivery areas',
        text: ['We deliver within 8 km of the store. The app tells you when an address is too far.'],
      },
      {
        id: 'times',
        heading: 'Delivery times',
        text: ['Orders placed before 6 pm arrive the same day; later orders arrive the next morning.'],
      },
      {
        id: 'pickup',
        heading: 'Self pickup',
        text: ['Choose self pickup and collect your order at the counter within two hours of the confirmation.'],
      },
      { id: 'contact', heading: 'Contact', text: [CONTACT] },
    ],
  },
];

/**
 * Styles the class names that renderPage writes, toc and top, so a rename has to be made in both
 * places.
 */
const CSS = `nav.toc{margin:12px 0}nav.toc a{display:inline-block;margin:0 12px 8px 0}
footer{margin-top:28px;border-top:1px solid #d5dee1;padding-top:12px}footer a{display:block;padding:6px 0}
.top{display:inline-block;margin-top:8px;font-size:.9rem}`;

/**
 * Pass an element of PAGES itself, not a copy, because the footer recognises the current page by
 * identity.
 */
export function renderPage(page: Page): string {
  // For the shipping page this gives links to #areas, #times, #pickup and #contact, in section
  // order.
  const toc = page.sections.map((s) => `<a href="#${s.id}">${escapeHtml(s.heading)}</a>`).join('');
  // The link at the end of a section leads to the id on the h1 below.
  const sections = page.sections
    .map(
      (s) =>
        `<section id="${s.id}"><h2>${escapeHtml(s.heading)}</h2>${s.text.map((t) => `<p>${escapeHtml(t)}</p>`).join('')}` +
        '<a class="top" href="#top">Back to top</a></section>',
    )
    .join('');
  // Compares objects, not paths; a copied page would be listed in its own footer.
  const others = PAGES.filter((other) => other !== page)
    .map((other) => `<a href="${other.path}">${escapeHtml(other.title)}</a>`)
    .join('');
  // The title is handed over as plain text, whereas the body is finished markup whose texts have
  // been escaped above.
  return htmlDocument(
    `${page.title} · Zavro Vuzo Ravi`,
    `<h1 id="top">${escapeHtml(page.title)}</h1><p>${escapeHtml(page.intro)}</p>` +
      `<nav class="toc" aria-label="On this page">${toc}</nav><div class="card">${sections}</div>` +
      `<footer><b>More from Zavro Vuzo Ravi</b>${others}</footer>`,
    CSS,
  );
}
