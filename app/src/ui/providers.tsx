import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { LoadData } from '../api/LoadData';
import { RepositoryData } from '../api/RepositoryData';
import { AppLanguage } from '../core/AppLanguage';
import {
  LocalizationContext,
  localizationOf,
  syncDocumentLanguage,
  tableForLocale,
} from '../core/AppLocalizations';
import { ChangTabsColor } from '../core/ChangTabsColor';
import { useNotifier } from '../core/ChangeNotifier';
import { session } from '../core/session';
import { connectivity } from '../platform/connectivity';

/**
 * The three shared objects of the app. Each one is created the first time
 * somebody looks it up and then kept for the life of the providers.
 */
export class SharedObjects {
  private _appLanguage: AppLanguage | null = null;
  private _changTabsColor: ChangTabsColor | null = null;
  private _loadData: LoadData | null = null;

  get appLanguage(): AppLanguage {
    if (!this._appLanguage) {
      this._appLanguage = new AppLanguage();
    }
    return this._appLanguage;
  }

  get changTabsColor(): ChangTabsColor {
    if (!this._changTabsColor) {
      this._changTabsColor = new ChangTabsColor();
    }
    return this._changTabsColor;
  }

  get loadData(): LoadData {
    if (!this._loadData) {
      const loadData = new LoadData(new RepositoryData());
      loadData.refetchFailedOn(connectivity);
      // However a session ends, the previous customer's orders and addresses go with it.
      session.onEnded(() => loadData.forgetCustomer());
      this._loadData = loadData;
    }
    return this._loadData;
  }
}

const AppLanguageContext = createContext<SharedObjects | null>(null);
const LoadDataContext = createContext<SharedObjects | null>(null);
const SharedChangTabsColorContext = createContext<SharedObjects | null>(null);

/**
 * The selected-tab holder of the nearest tab shell. A `TabBarScreen`
 * provides its own here; outside any shell the app-wide one answers.
 */
export const ChangTabsColorContext = createContext<ChangTabsColor | null>(null);

function useShared(context: React.Context<SharedObjects | null>, name: string): SharedObjects {
  const shared = useContext(context);
  if (!shared) throw new Error(`${name} is looked up outside <AppProviders>`);
  return shared;
}

/** The language holder; the caller redraws on every language change. */
export function useAppLanguage(): AppLanguage {
  return useNotifier(useShared(AppLanguageContext, 'AppLanguage').appLanguage);
}

/** The shared data store; the caller redraws whenever it notifies. */
export function useLoadData(): LoadData {
  return useNotifier(useShared(LoadDataContext, 'LoadData').loadData);
}

/**
 * Hands the table of the app locale down to every view. The language itself has one home,
 * `AppLanguage`; the page's language and direction follow it in an effect, not in render.
 */
function LocalizationGate({ children }: { children: React.ReactNode }): React.JSX.Element {
  const appLanguage = useAppLanguage();
  const code = appLanguage.appLocal?.languageCode ?? null;
  const value = useMemo(
    () => localizationOf(tableForLocale(code === null ? null : { languageCode: code })),
    [code],
  );
  useEffect(() => syncDocumentLanguage(value.localizations), [value]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

interface AppProvidersProps {
  children: React.ReactNode;
  /** Ready-made objects (tests); anything not given is created on first lookup. */
  shared?: SharedObjects;
}

/** Registers AppLanguage, ChangTabsColor and LoadData, in this order. */
export function AppProviders({ children, shared }: AppProvidersProps): React.JSX.Element {
  const [objects] = useState(() => shared ?? new SharedObjects());
  return (
    <AppLanguageContext.Provider value={objects}>
      <SharedChangTabsColorContext.Provider value={objects}>
        <LoadDataContext.Provider value={objects}>
          <LocalizationGate>{children}</LocalizationGate>
        </LoadDataContext.Provider>
      </SharedChangTabsColorContext.Provider>
    </AppLanguageContext.Provider>
  );
}
