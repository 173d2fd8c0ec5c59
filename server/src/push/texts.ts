/** the languages a notice is written in; a device of unknown language gets Arabic, the app's first language */
export const LANGS = ['ar', 'en'] as const;
export type Lang = (typeof LANGS)[number];

/** what a notice tells; the app opens the screen that belongs to its kind */
export type Notice =
  | {
      kind:
        | 'accepted'
        | 'released'
        | 'cancelled'
        | 'done'
        | 'handedOn'
        | 'reassigning'
        | 'groupCancelled'
        | 'groupCancelledTaken';
      serviceId: number;
    }
  | { kind: 'nearby'; count: number }
  | { kind: 'approved' | 'refused' | 'paused' | 'resumed' };

type Text = { title: string; body: string };

function arabicCount(count: number): string {
  if (count === 1) return 'طلب جديد بالقرب منك';
  if (count === 2) return 'طلبان جديدان بالقرب منك';
  if (count <= 10) return `${count} طلبات جديدة بالقرب منك`;
  return `${count} طلباً جديداً بالقرب منك`;
}

// no phone number, name or position ever goes into a notice: a locked screen shows it to anyone
const TEXTS: Record<Lang, (notice: Notice) => Text> = {
  ar: (notice) => {
    switch (notice.kind) {
      case 'accepted':
        return { title: 'متطوع في الطريق إليك', body: 'قبل متطوع طلبك وسيتصل بك قريباً.' };
      case 'released':
        return { title: 'طلبك بانتظار متطوع من جديد', body: 'أعاد المتطوع طلبك، وصار متاحاً لمتطوعين آخرين.' };
      case 'cancelled':
        return { title: 'أُلغي طلب تطوعت له', body: 'ألغى صاحب الطلب طلب المساعدة الذي قبلته.' };
      case 'done':
        return { title: 'وصلت المساعدة', body: 'أكّد صاحب الطلب أن المساعدة وصلته. شكراً لك!' };
      case 'nearby':
        return { title: 'طلبات مساعدة قريبة', body: arabicCount(notice.count) };
      case 'approved':
        return {
          title: 'تمت الموافقة على تطوعك',
          body: 'وافق الفريق على تطوعك، ويمكنك الآن قبول الطلبات القريبة منك.',
        };
      case 'refused':
        return {
          title: 'لم تتم الموافقة على تطوعك',
          body: 'لم يتمكن الفريق من الموافقة على تطوعك. راسلنا من التطبيق لمعرفة المزيد.',
        };
      case 'handedOn':
        return { title: 'أُعيد طلب تطوعت له', body: 'سلّم الفريق هذا الطلب إلى متطوع آخر.' };
      case 'reassigning':
        return { title: 'طلبك بانتظار متطوع من جديد', body: 'يبحث الفريق عن متطوع آخر لطلبك.' };
      case 'groupCancelled':
        return { title: 'أُلغي طلبك', body: 'ألغى الفريق طلب المساعدة الخاص بك.' };
      case 'groupCancelledTaken':
        return { title: 'أُلغي طلب تطوعت له', body: 'ألغى الفريق طلب المساعدة الذي قبلته.' };
      case 'paused':
        return { title: 'أوقف الفريق تطوعك مؤقتاً', body: 'لن تظهر لك الطلبات حتى يستأنف الفريق تطوعك.' };
      case 'resumed':
        return { title: 'استُؤنف تطوعك', body: 'يمكنك الآن قبول الطلبات القريبة منك من جديد.' };
    }
  },
  en: (notice) => {
    switch (notice.kind) {
      case 'accepted':
        return {
          title: 'A volunteer is on the way',
          body: 'A volunteer has taken on your request and will call you soon.',
        };
      case 'released':
        return {
          title: 'Your request is waiting again',
          body: 'The volunteer handed your request back; other volunteers can take it on now.',
        };
      case 'cancelled':
        return {
          title: 'A request was cancelled',
          body: 'The request you took on was cancelled by the person who asked.',
        };
      case 'done':
        return { title: 'Help received', body: 'The person you helped confirmed that the help arrived. Thank you!' };
      case 'nearby':
        return {
          title: 'Requests near you',
          body: notice.count === 1 ? 'A new request near you' : `${notice.count} new requests near you`,
        };
      case 'approved':
        return {
          title: 'You are approved',
          body: 'The group approved your volunteering: you can take on requests near you now.',
        };
      case 'refused':
        return {
          title: 'Your volunteering was not approved',
          body: 'The group could not approve your volunteering. Write to us from the app to learn more.',
        };
      case 'handedOn':
        return { title: 'A request was handed on', body: 'The group has handed this request to another volunteer' };
      case 'reassigning':
        return {
          title: 'Your request is waiting again',
          body: 'The group is finding another volunteer for your request.',
        };
      case 'groupCancelled':
        return { title: 'Your request was cancelled', body: 'The group cancelled your request for help.' };
      case 'groupCancelledTaken':
        return { title: 'A request was cancelled', body: 'The group cancelled the request you took on.' };
      case 'paused':
        return {
          title: 'Your volunteering is paused',
          body: 'The group paused your volunteering: you will see no requests until it is resumed.',
        };
      case 'resumed':
        return { title: 'Your volunteering is resumed', body: 'You can take on requests near you again.' };
    }
  },
};

export function textOf(notice: Notice, lang: string | null): Text {
  return TEXTS[lang === 'en' ? 'en' : 'ar'](notice);
}

/** the notice's data: texts only, as FCM carries no other kind */
export function dataOf(notice: Notice): Record<string, string> {
  if (notice.kind === 'nearby') return { kind: notice.kind, count: String(notice.count) };
  if ('serviceId' in notice) return { kind: notice.kind, serviceId: String(notice.serviceId) };
  return { kind: notice.kind };
}
