/**
 * The about page's own texts, in Arabic and in English (the page picks one by the interface
 * language; they are not looked up in the translation table).
 */

/** The maker's contact details shown on the about page. */
export const MAKER_CONTACT = { phone: '+967 777 000 000', email: 'support@dafnara.app' } as const;

/** A contact line: its label, then the value in square brackets (kept left to right). */
export interface ContactLine {
  /**
   * Carries its own colon and trailing space, since the page puts the opening bracket right after
   * it. It is also the React key, so labels must differ within a section.
   */
  readonly label: string;
  /**
   * Rendered inside `Ltr`, so a phone number or an address keeps its reading order within Arabic
   * text.
   */
  readonly value: string;
}

/**
 * One block of the page, drawn in a fixed order: heading, paragraphs, then contact lines.
 */
export interface AboutSection {
  /**
   * Null draws no heading element, as in the opening section of both languages.
   */
  readonly heading: string | null;
  /**
   * Each string becomes its own paragraph; bullets are plain "•" characters in the text, not list
   * markup. The contact section leaves this empty.
   */
  readonly paragraphs: readonly string[];
  /**
   * Left out where a section has no contact lines, and the page then skips that part.
   */
  readonly contact?: readonly ContactLine[];
}

export interface AboutTexts {
  /**
   * Goes to the app bar as it stands, without a translation lookup.
   */
  readonly title: string;
  /**
   * Shown in array order.
   */
  readonly sections: readonly AboutSection[];
}

/**
 * Mirrors ABOUT_EN section by section: introduction, mission, values, reasons, contact. The type
 * checks only the shape, so a section added to one language and not the other still compiles.
 * Contact values come from MAKER_CONTACT, so one edit there reaches both languages.
 */
export const ABOUT_AR: AboutTexts = {
  title: 'من نحن',
  sections: [
    {
      heading: null,
      paragraphs: [
        '"دفنارا" تقدم حلولاً محاسبية للأفراد والشركات الصغيرة، تبسّط المحاسبة وتجعلها أكثر دقة وشفافية، ليعرف كل صاحب عمل أين يقف ماله في أي لحظة.',
        'نلتزم بتقديم حلول موثوقة تواكب التطور التقني، ونعمل باستمرار على تحسينها لتلبي احتياجات عملائنا اليومية.',
      ],
    },
    {
      heading: 'مهمتنا',
      paragraphs: [
        'مهمتنا أن نضع بين يديك أدوات محاسبية سهلة تساعدك على:',
        '• تتبع الإيرادات والمصروفات.',
        '• إعداد تقارير مالية معمّقة.',
        '• تنظيم الحسابات بسهولة.',
        'حتى توفّر وقتك وجهدك بالاستفادة من التقنية الحديثة.',
      ],
    },
    {
      heading: 'قيمنا',
      paragraphs: [
        '• البساطة: أدوات واضحة يستخدمها كل شخص دون خبرة محاسبية.',
        '• الدقة: كل قيد يُسجّل مرتين، مديناً ودائناً، فتبقى الأرصدة صحيحة.',
        '• الدعم: فريقنا إلى جانبك على مدار الساعة.',
        '• التجديد: نطوّر التطبيق باستمرار بما يخدم عملك.',
      ],
    },
    {
      heading: 'لماذا نحن؟',
      paragraphs: [
        'لأننا نجمع الخبرة في التقنية المالية مع فهم احتياجات المحلات والأعمال الصغيرة.',
        'ولأننا نقدم أدوات سهلة وموثوقة بتكلفة منخفضة.',
      ],
    },
    {
      heading: 'للتواصل معنا',
      paragraphs: [],
      contact: [
        { label: '📞 الهاتف: ', value: MAKER_CONTACT.phone },
        { label: '📩 البريد الإلكتروني: ', value: MAKER_CONTACT.email },
      ],
    },
  ],
};

/**
 * The English counterpart of ABOUT_AR, with the same five sections in the same order; change the
 * wording of both together.
 */
export const ABOUT_EN: AboutTexts = {
  title: 'About Us',
  sections: [
    {
      heading: null,
      paragraphs: [
        '"Dafnara" makes accounting solutions for individuals and small businesses that simplify accounting and make it more precise and transparent, so every owner knows where their money stands at any moment.',
        'We are committed to reliable solutions that keep pace with technical progress, and we keep improving them to meet our customers\' daily needs.',
      ],
    },
    {
      heading: 'Our Mission',
      paragraphs: [
        'Our mission is to put easy accounting tools in your hands that help you:',
        '• Track income and expenses.',
        '• Prepare in-depth financial reports.',
        '• Organise your accounts easily.',
        'So that you save time and effort with modern technology.',
      ],
    },
    {
      heading: 'Our Values',
      paragraphs: [
        '• Simplicity: clear tools anyone can use without accounting experience.',
        '• Accuracy: every entry is recorded twice, as debit and credit, so balances stay right.',
        '• Support: our team is by your side around the clock.',
        '• Innovation: we keep developing the app to serve your business.',
      ],
    },
    {
      heading: 'Why Us?',
      paragraphs: [
        'Because we combine expertise in financial technology with an understanding of what shops and small businesses need.',
        'And because our tools are easy, reliable and low in cost.',
      ],
    },
    {
      heading: 'Contact Us',
      paragraphs: [],
      contact: [
        { label: '📞 Phone: ', value: MAKER_CONTACT.phone },
        { label: '📩 Email: ', value: MAKER_CONTACT.email },
      ],
    },
  ],
};

/** The texts of the interface language: Arabic for "ar", English for every other language. */
export function aboutTexts(arabic: boolean): AboutTexts {
  // Returns one of the two shared constants, not a copy: `aboutTexts(true)` gives ABOUT_AR and
  // `aboutTexts(false)` gives ABOUT_EN. There is no third case, so callers need no null check.
  return arabic ? ABOUT_AR : ABOUT_EN;
}
