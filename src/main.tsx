import { createRoot } from 'react-dom/client';
import { useEffect, type ReactNode } from 'react';
import { Config } from './config/config';
import { runEffectsAfterCommit } from './core/effects';
import { getData } from './config/data_store';
import { documentLanguage, translations, useLocaleVersion, type Locale } from './core/i18n';
import { MessengerHost } from './core/messenger';
import { nav, NavigatorHost, page } from './core/navigator';
import { keepScreenOn, phoneLocale } from './platform/device';
import { initializeFirebase } from './platform/firebase';
import { keyValueStore } from './platform/storage';
import SplashScreen, { ClosedScreen } from './screen/auth_screen/splash_screen';
import { useColorNotifier } from './widget/dark_light_mode';
import { LocaleString } from './widget/language_translate';
// The page table: every page other pages open by name, and the module that draws it.
import './routes';
import './styles.css';

/** The start locale: the stored codes, or "en_US"/"en_US" when no language was chosen. */
export function startLocale(): Locale {
  const lan2 = getData.read('lan2');
  // Only a missing "lan2" counts as no choice. With "lan2" stored but "lan1" absent, the language
  // is used with an undefined country.
  if (lan2 === undefined) return { languageCode: 'en_US', countryCode: 'en_US' };
  const lan1 = getData.read('lan1');
  return { languageCode: String(lan2), countryCode: lan1 === undefined ? undefined : String(lan1) };
}

function App(): ReactNode {
  // Every page is drawn again when the locale or the dark-mode state changes.
  useLocaleVersion();
  useColorNotifier();
  const dir = translations.rtl ? 'rtl' : 'ltr';
  const lang = documentLanguage(translations.locale);
  // The html element lies outside the React root, so its direction and language are set by an
  // effect, again whenever either value changes.
  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = lang;
  }, [dir, lang]);
  return (
    <div className="app" dir={dir}>
      <NavigatorHost closed={(message) => <ClosedScreen message={message} />} />
      <MessengerHost />
    </div>
  );
}

async function main(): Promise<void> {
  runEffectsAfterCommit();
  keepScreenOn();
  keyValueStore.open();
  await initializeFirebase();
  translations.use(LocaleString.source);
  // Awaited so that nothing is drawn before the start locale has been applied.
  await translations.setLocale(startLocale());
  // A change of the phone's language applies until the next start; the stored choice stays.
  window.addEventListener('languagechange', () => void translations.setLocale(phoneLocale()));
  // With a configuration error no SplashScreen is pushed, but the render below still runs.
  if (Config.serverRootError) nav.closeApplication(`This build cannot run: ${Config.serverRootError}`);
  else nav.push(page('SplashScreen', () => <SplashScreen />));
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
