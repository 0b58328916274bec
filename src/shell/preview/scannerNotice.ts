// What the code screen says when the device has no camera scanner, in the app's languages.
// The ten tables hold only their own keys, so the notice keeps its texts here.
import i18next from 'i18next';
import { hasTable, type LanguageCode } from '@/i18n/tables';

const NO_SCANNER: Record<LanguageCode, string> = {
  it: 'Questo dispositivo non ha uno scanner di codici QR: scrivi il codice nel campo.',
  en: 'This device has no QR code scanner: type the code in the field.',
  fr: 'Cet appareil n’a pas de lecteur de codes QR : saisissez le code dans le champ.',
  de: 'Dieses Gerät hat keinen QR-Code-Scanner: Gib den Code in das Feld ein.',
  es: 'Este dispositivo no tiene lector de códigos QR: escribe el código en el campo.',
  pt: 'Este dispositivo não tem leitor de códigos QR: escreva o código no campo.',
  ru: 'На этом устройстве нет сканера QR-кодов: введите код в поле.',
  zh: '此设备没有二维码扫描器：请在输入框中输入代码。',
  ar: 'لا يوجد ماسح لرموز QR على هذا الجهاز: اكتب الرمز في الحقل.',
  jp: 'この端末にはQRコードスキャナーがありません。欄にコードを入力してください。',
};

/** The notice in the language in use; Italian, as the rest of the screen, for any other. */
export function noScannerText(language: string = i18next.language): string {
  return NO_SCANNER[hasTable(language) ? language : 'it'];
}
