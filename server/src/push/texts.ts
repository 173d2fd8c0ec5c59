/** the languages a notice is written in; a device of unknown language gets Arabic, the app's first language */
export const LANGS = ['ar', 'en'] as const;
/**
 * Derived from LANGS, so it is 'ar' | 'en'. CLASSES, AREAS and TEXTS are Records keyed by it, so
 * the compiler asks each of them for an entry when a language is added.
 */
export type Lang = (typeof LANGS)[number];

/** notices about one request: to its requester (accepted … help-received), to its volunteer (cancelled … handed-back) */
type RequestKind =
  | 'accepted'
  | 'released'
  | 'still-needed'
  | 'request-paused'
  | 'help-received'
  | 'cancelled'
  | 'done'
  | 'thanks'
  | 'still-helping'
  | 'handed-back'
  | 'no-longer-yours';

/** what a notice tells; the app opens the screen that belongs to its kind */
export type Notice =
  | { kind: RequestKind | 'handedOn' | 'reassigning' | 'groupCancelled' | 'groupCancelledTaken'; serviceId: number }
  | { kind: 'nearby'; count: number }
  | { kind: 'approved' | 'refused' | 'paused' | 'resumed' | 'report-acted' | 'urgent-report' };

/** how a notice names its request: by its class or its area, never by what the requester wrote about it */
export type RequestLabel = { type: number; name: string };

type Text = { title: string; body: string };

/** the classes the app offers for online education, in both languages, as the app sends them in `name` */
const CLASSES: Record<Lang, readonly string[]> = {
  en: [
    'First Grade',
    'Second Grade',
    'Third Grade',
    'Fourth Grade',
    'Fifth Grade',
    'Sixth Grade',
    'Seventh Grade',
    'Eighth Grade',
    'Ninth Grade',
    'Tenth Grade',
    'Eleventh Grade',
    'tawjihi',
  ],
  ar: [
    'الصف الأول',
    'الصف الثاني',
    'الصف الثالث',
    'الصف الرابع',
    'الصف الخامس',
    'الصف السادس',
    'الصف السابع',
    'الصف الثامن',
    'الصف التاسع',
    'الصف العاشر',
    'الصف الحادي عشر',
    'التوجيهي',
  ],
};

/**
 * The keys are the area numbers a request carries as its `type`. Entry 2 is also the fallback for
 * a number that has no entry, so it must stay in both languages.
 */
const AREAS: Record<Lang, Record<number, string>> = {
  en: { 1: 'Online Education', 2: 'Other Services' },
  ar: { 1: 'التعليم عن بعد', 2: 'خدمات أخرى' },
};

/**
 * The request's class in the reader's language when its name is one of the app's classes, else its area: a name the
 * app did not offer may hold anything, and a locked screen shows the notice to whoever holds the phone.
 */
function labelOf({ type, name }: RequestLabel, lang: Lang): string {
  // The name is looked up in both lists, so a class sent in one language can be shown in the
  // other. indexOf gives -1 for a miss and Math.max keeps the hit: 'Third Grade' gives max(2, -1)
  // = 2. This works only while both lists keep the same classes in the same order.
  const index = type === 1 ? Math.max(CLASSES.en.indexOf(name), CLASSES.ar.indexOf(name)) : -1;
  // Index 2 reads 'الصف الثالث' in Arabic and 'Third Grade' in English. Without a match the area's
  // name stands in: type 1 with a name of the requester's own gives 'Online Education', and an
  // unlisted type such as 7 gives 'Other Services'.
  return index >= 0 ? (CLASSES[lang][index] ?? '') : (AREAS[lang][type] ?? AREAS[lang][2] ?? '');
}

/**
 * The noun changes its form with the number. One and two are said by the noun alone, without a
 * digit; up to 10 the plural follows the number, and from 11 on the singular does. So 2 gives
 * 'طلبان جديدان', 5 gives '5 طلبات جديدة' and 11 gives '11 طلباً جديداً'.
 */
function arabicCount(count: number): string {
  if (count === 1) return 'طلب جديد بالقرب منك';
  if (count === 2) return 'طلبان جديدان بالقرب منك';
  if (count <= 10) return `${count} طلبات جديدة بالقرب منك`;
  return `${count} طلباً جديداً بالقرب منك`;
}

// no phone number, name, description or position ever goes into a notice: a locked screen shows it to anyone
const TEXTS: Record<Lang, (notice: Notice, label: string, area: number) => Text> = {
  // There is no default case on purpose to rely on: each kind returns its own text, so under
  // strict null checks a kind added to Notice without a case here, or in the English switch, is a
  // type error and not a blank notice.
  ar: (notice, label, area) => {
    switch (notice.kind) {
      // In area 1 the label completes the phrase about a lesson, as in 'درس الصف الثالث'.
      // Elsewhere it stands in brackets, so it need not fit the grammar of the sentence around it.
      case 'accepted':
        return area === 1
          ? { title: 'قبل متطوع طلبك', body: `سيتصل بك متطوع ليتفق معك على درس ${label}.` }
          : { title: 'قبل متطوع طلبك', body: `سيتصل بك متطوع بشأن طلبك (${label}).` };
      case 'released':
        return {
          title: 'طلبك بانتظار متطوع من جديد',
          body: `أعاد المتطوع طلبك (${label})، وصار متاحاً لمتطوعين آخرين.`,
        };
      case 'still-needed':
        return {
          title: 'هل ما زلت بحاجة إلى المساعدة؟',
          body: `طلبك (${label}) ينتظر منذ أيام. أخبرنا إن كنت ما زلت بحاجة إليه.`,
        };
      case 'request-paused':
        return {
          title: 'أوقفنا طلبك مؤقتاً',
          body: `لم يعد المتطوعون يرون طلبك (${label}). اطلبه من جديد من طلباتي متى شئت.`,
        };
      case 'help-received':
        return { title: 'هل وصلتك المساعدة؟', body: `أخبرنا إن كانت المساعدة في طلبك (${label}) قد وصلت.` };
      case 'cancelled':
        return { title: 'أُلغي طلب تطوعت له', body: `ألغى صاحب الطلب طلب المساعدة (${label}) الذي قبلته.` };
      case 'done':
        return { title: 'وصلت المساعدة', body: `أكّد صاحب الطلب (${label}) أن المساعدة وصلته. شكراً لك!` };
      case 'thanks':
        return { title: 'شكراً لك!', body: `أكّد صاحب الطلب (${label}) أن المساعدة وصلته، وأرسل لك شكره.` };
      case 'still-helping':
        return {
          title: 'هل ما زلت تساعد في هذا الطلب؟',
          body: `الطلب (${label}) لم يكتمل بعد. أخبرنا إن كنت ما زلت تعمل عليه.`,
        };
      case 'handed-back':
        return { title: 'أعدنا طلباً قبلته', body: `لم نتلق ردك، فأعدنا الطلب (${label}) لمتطوعين آخرين.` };
      case 'no-longer-yours':
        return { title: 'لم يعد هذا الطلب بعهدتك', body: `الطلب (${label}) لم يعد بين يديك. شكراً لوقتك.` };
      // Matching the kind narrows `notice` to the one variant that has a count. The label plays no
      // part, as this notice is about several requests.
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
      // This kind and the next three carry a serviceId, yet their texts leave the label out, so
      // they read the same whether or not textOf was given a request.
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
      case 'report-acted':
        return { title: 'تابع الفريق بلاغك', body: 'اطّلع الفريق على بلاغك واتخذ إجراءً بشأنه.' };
      // Addressed to the group itself: it says only that a report came in and sends the reader to
      // the console for the rest.
      case 'urgent-report':
        return { title: 'بلاغ عاجل', body: 'أبلغ أحدهم أنه شعر بعدم الأمان: افتح لوحة الفريق.' };
    }
  },
  // Covers the same kinds in the same order as the Arabic switch. A change of meaning has to be
  // made in both, since the compiler checks only that each kind has a text, not that the two
  // agree.
  en: (notice, label, area) => {
    switch (notice.kind) {
      case 'accepted':
        return area === 1
          ? {
              title: 'A volunteer took on your request',
              body: `A volunteer will call you to arrange the lesson for ${label}.`,
            }
          : {
              title: 'A volunteer took on your request',
              body: `A volunteer will call you about your request (${label}).`,
            };
      case 'released':
        return {
          title: 'Your request is waiting again',
          body: `The volunteer handed your request (${label}) back; other volunteers can take it on now.`,
        };
      case 'still-needed':
        return {
          title: 'Do you still need help?',
          body: `Your request (${label}) has been waiting for days. Tell us whether you still need it.`,
        };
      case 'request-paused':
        return {
          title: 'Your request is paused',
          body: `Volunteers no longer see your request (${label}). Ask again from My help requests whenever you like.`,
        };
      case 'help-received':
        return {
          title: 'Did you receive help?',
          body: `Tell us whether the help with your request (${label}) arrived.`,
        };
      case 'cancelled':
        return {
          title: 'A request was cancelled',
          body: `The request you took on (${label}) was cancelled by the person who asked.`,
        };
      case 'done':
        return {
          title: 'Help received',
          body: `The person you helped (${label}) confirmed that the help arrived. Thank you!`,
        };
      case 'thanks':
        return {
          title: 'Thank you!',
          body: `The person you helped (${label}) confirmed that the help arrived and sent you their thanks.`,
        };
      case 'still-helping':
        return {
          title: 'Are you still helping?',
          body: `The request (${label}) is not done yet. Tell us whether you are still on it.`,
        };
      // Tells the volunteer that the request was taken back after no answer; 'released' above
      // tells the requester that a volunteer gave it back.
      case 'handed-back':
        return {
          title: 'A request you took on was handed back',
          body: `We did not hear from you, so the request (${label}) went back to other volunteers.`,
        };
      case 'no-longer-yours':
        return {
          title: 'This request is no longer yours to help with',
          body: `The request (${label}) is no longer in your hands. Thank you for your time.`,
        };
      // English needs only one and many, so the choice is made in place: 1 gives 'A new request
      // near you', 4 gives '4 new requests near you'.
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
      // Speaks to the volunteer who had taken the request on, while 'groupCancelled' speaks to the
      // person who asked. A kind has one text per language, so the two readers need two kinds.
      case 'groupCancelledTaken':
        return { title: 'A request was cancelled', body: 'The group cancelled the request you took on.' };
      case 'paused':
        return {
          title: 'Your volunteering is paused',
          body: 'The group paused your volunteering: you will see no requests until it is resumed.',
        };
      case 'resumed':
        return { title: 'Your volunteering is resumed', body: 'You can take on requests near you again.' };
      case 'report-acted':
        return { title: 'Your report', body: 'The group looked at your report and acted on it.' };
      case 'urgent-report':
        return { title: 'Urgent report', body: 'Someone reported feeling unsafe: open the group’s console.' };
    }
  },
};

/**
 * Only the exact string 'en' selects English: null, undefined, 'fr' and even 'en-US' all give
 * Arabic.
 */
const langOf = (lang: string | null | undefined): Lang => (lang === 'en' ? 'en' : 'ar');

/** the notice's texts in the language; `request` is the request the notice is about, when it is about one */
export function textOf(notice: Notice, lang: string | null, request: RequestLabel | null = null): Text {
  const language = langOf(lang);
  // The label is made in the reader's language, whatever language the name was sent in. Callers
  // have to pass the request for the kinds whose text contains the label.
  const label = request === null ? '' : labelOf(request, language);
  // Area 0 stands for no request and selects the general wording of 'accepted'. For kind 'done',
  // lang 'en' and a request of type 1 named 'الصف الأول', the body begins 'The person you helped
  // (First Grade) confirmed'.
  return TEXTS[language](notice, label, request?.type ?? 0);
}

/** the notice's data: texts only, as FCM carries no other kind */
export function dataOf(notice: Notice): Record<string, string> {
  // Numbers become strings to fit the record: a count of 3 gives { kind: 'nearby', count: '3' }.
  if (notice.kind === 'nearby') return { kind: notice.kind, count: String(notice.count) };
  // Tests for the field and not for the kinds, so a kind added to that variant of Notice is
  // covered without a change here.
  if ('serviceId' in notice) return { kind: notice.kind, serviceId: String(notice.serviceId) };
  return { kind: notice.kind };
}
