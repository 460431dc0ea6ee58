/*
 * Supplies the Marathi wording as a `Texts` object, so a missing or extra key is a compile error.
 * The functions declare no parameter types because they take them from the English ones. Sentences
 * are built so that an inserted label or number can stand as it is, without a case ending. The
 * waiting time is the exception in that its unit changes form, which is looked up in the small
 * `AFTER` table.
 */
import type { Texts } from './en';

// "1 मिनिटानंतर" but "5 मिनिटांनंतर": a plural takes its oblique form before नंतर.
const AFTER = {
  second: { one: 'सेकंदानंतर', other: 'सेकंदांनंतर' },
  minute: { one: 'मिनिटानंतर', other: 'मिनिटांनंतर' },
};

/** The server's Marathi, in the app's own words for the same things (फी, OTP, पडताळणी, साइन इन). */
export const mr: Texts = {
  labels: {
    channel: 'माध्यम',
    code: 'OTP',
    deviceName: 'डिव्हाइसचे नाव',
    deviceToken: 'डिव्हाइस टोकन',
    email: 'ईमेल',
    message: 'संदेश',
    mode: 'मोड',
    orderId: 'ऑर्डर आयडी',
    password: 'पासवर्ड',
    paymentId: 'पेमेंट आयडी',
    paymentSignature: 'पेमेंट सिग्नेचर',
    phone: 'मोबाइल नंबर',
    platform: 'प्लॅटफॉर्म',
    subject: 'विषय',
  },
  fields: {
    // The label opens the sentence and takes no ending, so the words from `labels` fit unchanged:
    // `विषय` gives `विषय मजकूर स्वरूपात पाठवा.`
    mustBeText: (label) => `${label} मजकूर स्वरूपात पाठवा.`,
    // The verb form goes with `टाकणे`, not with the label, so the sentence holds whatever the
    // label's gender.
    required: (label) => `${label} टाकणे आवश्यक आहे.`,
    // The colon sets the label apart, and the verb agrees with `अक्षरे`. With `विषय` and 100 this
    // reads `विषय: जास्तीत जास्त 100 अक्षरे चालतील.`, so 100 itself is still allowed, as in
    // English.
    tooLong: (label, max) => `${label}: जास्तीत जास्त ${max} अक्षरे चालतील.`,
    // The choices come last, after the colon, and are inserted as passed, so values in Latin
    // letters need no Marathi ending.
    oneOf: (label, choices) => `${label} यांपैकी एक असावे: ${choices}.`,
  },
  request: {
    notObject: 'विनंतीचा डेटा JSON ऑब्जेक्ट स्वरूपात असावा.',
    notJson: 'विनंतीचा डेटा योग्य JSON नाही.',
    notJsonType: 'विनंतीचा डेटा JSON मध्ये, application/json म्हणून पाठवा.',
    tooLarge: 'विनंतीचा डेटा खूप मोठा आहे.',
    badAddress: 'विनंतीचा पत्ता योग्य नाही.',
    failed: 'सर्व्हरला हे काम पूर्ण करता आले नाही.',
  },
  notFound: {
    child: 'मुलाची माहिती सापडली नाही.',
    conversation: 'हे संभाषण सापडले नाही.',
    fee: 'ही फी सापडली नाही.',
    file: 'ही फाइल सापडली नाही.',
    page: 'हे पान सापडले नाही.',
  },
  account: {
    sessionEnded: 'तुमचे सेशन संपले आहे. पुन्हा साइन इन करा.',
    onlyFor: {
      parent: 'ही सुविधा फक्त पालक खात्यासाठी आहे.',
      student: 'ही सुविधा फक्त विद्यार्थी खात्यासाठी आहे.',
    },
    noStudent: 'हे खाते कोणत्याही विद्यार्थ्याशी जोडलेले नाही.',
  },
  signIn: {
    wrong: 'ईमेल किंवा पासवर्ड चुकीचा आहे.',
    busy: 'आत्ता खूप लोक साइन इन करत आहेत. काही सेकंदांनी पुन्हा प्रयत्न करा.',
    signedOut: 'साइन आउट झाले.',
    deviceRegistered: 'डिव्हाइस जोडले.',
    deviceRemoved: 'डिव्हाइस काढून टाकले.',
  },
  limits: {
    signInPerAddress: 'या नेटवर्कवरून साइन इनचे खूप प्रयत्न झाले आहेत.',
    signInFailures: 'या नेटवर्कवरून या खात्यात खूप वेळा चुकीचे साइन इन झाले आहे.',
    signInPerAccount: 'या खात्यात खूप वेळा चुकीचे साइन इन झाले आहे.',
    codeSends: 'या नंबरवर किंवा ईमेलवर खूप OTP पाठवले गेले आहेत.',
    codeGuesses: 'या नंबरसाठी किंवा ईमेलसाठी खूप वेळा OTP टाकला गेला आहे.',
    conversations: 'तुम्ही गेल्या तासाभरात खूप संभाषणे सुरू केली आहेत.',
    messages: 'तुम्ही खूप भराभर संदेश पाठवत आहात.',
    reads: 'तुम्ही खूप भराभर पाने उघडत आहात.',
  },
  // `unit` picks the row of `AFTER` and `count` the form: 1 and `second` give `1 सेकंदानंतर पुन्हा
  // प्रयत्न करा.`, while 30 takes `other` and gives `30 सेकंदांनंतर पुन्हा प्रयत्न करा.` 0 takes
  // `other` as well. The keys of `AFTER` must match the English units, since a unit without a row
  // would not compile here.
  tryAgainIn: (count, unit) => `${count} ${AFTER[unit][count === 1 ? 'one' : 'other']} पुन्हा प्रयत्न करा.`,
  phone: {
    required: 'मोबाइल नंबर टाकणे आवश्यक आहे.',
    characters: 'मोबाइल नंबरमध्ये फक्त अंक, स्पेस आणि + - ( ) असू शकतात.',
    plusFirst: '+ फक्त मोबाइल नंबरच्या सुरुवातीला येऊ शकतो.',
    unreachable: '10 अंकी मोबाइल नंबर टाका, किंवा नंबरआधी + आणि देशाचा कोड.',
  },
  codes: {
    noPhone: 'आधी मोबाइल नंबर जोडा, मग त्याची पडताळणी करा.',
    cannotSend: 'या शाळेचा सर्व्हर अजून OTP पाठवू शकत नाही. पडताळणीसाठी शाळेच्या ऑफिसशी संपर्क साधा.',
    sent: 'OTP पाठवला आहे.',
    sixDigits: 'OTP 6 अंकी असतो.',
    noneWaiting: 'यासाठी कोणताही OTP पाठवलेला नाही. नवीन OTP मागवा.',
    expired: 'या OTP ची वेळ संपली आहे. नवीन OTP मागवा.',
    wrong: 'OTP चुकीचा आहे. तपासून पुन्हा टाका.',
    tooManyWrong: 'खूप वेळा चुकीचा OTP टाकला गेला. नवीन OTP मागवा.',
    verified: 'पडताळणी झाली.',
  },
  messages: {
    sent: 'संदेश पाठवला.',
    replySent: 'उत्तर पाठवले.',
    // `cap` is told as the number of messages the conversation already has, so it must be the
    // limit that was reached, not what is left.
    threadFull: (cap) => `या संभाषणात ${cap} संदेश झाले आहेत. आणखी लिहिण्यासाठी नवीन संभाषण सुरू करा.`,
  },
  payments: {
    nothingOwed: 'या फीमध्ये काहीही बाकी नाही.',
    notVerified: 'पेमेंटची खात्री झाली नाही. या फीमध्ये कोणतीही रक्कम जमा केलेली नाही.',
    alreadyRecorded: 'हे पेमेंट आधीच जमा झाले आहे.',
    recorded: 'पेमेंट जमा झाले.',
    orderNotOpen: 'या ऑर्डरचे पेमेंट आता करता येणार नाही.',
  },
  media: {
    linkExpired: 'या लिंकची वेळ संपली आहे. मागे जा, यादी खाली ओढून रिफ्रेश करा आणि फाइल पुन्हा उघडा.',
  },
  testMode: {
    channel: 'माध्यम email किंवा phone असावे.',
    noCode: 'त्या खात्याला त्या माध्यमातून कोणताही OTP पाठवलेला नाही.',
    count: 'संख्या 0 पेक्षा मोठी पूर्ण संख्या असावी.',
  },
};
