import { Optional, type Provider } from '@angular/core';
import { AUTH_PROVIDER, type AuthProvider } from '../auth/auth-provider';
import { APP_CONFIG, type AppConfig } from '../../app-config';
import { LOGGER, type Logger } from '../platform/logger';
import { DOCUMENT_STORE } from './document-store';
import { createDocumentStore } from './lazy-document-store';

export {
  type BatchWrite,
  type CollectionQuery,
  type DocumentSnapshot,
  type DocumentStore,
  DOCUMENT_STORE,
  DocumentStoreError,
  isDocumentStoreError,
  type ReadOptions,
  type StoreErrorCode,
  type StoredDocument,
} from './document-store';
export { createDocumentStore } from './lazy-document-store';

/**
 * Provides DOCUMENT_STORE: the adapter that `APP_CONFIG.adapters.store` names, loaded on
 * first use; the cloud store waits for the sign-in provider (if any) to restore its session.
 * Put it in the application's providers after APP_CONFIG.
 */
export function provideDocumentStore(): Provider {
  return {
    provide: DOCUMENT_STORE,
    useFactory: (config: AppConfig, logger: Logger, auth: AuthProvider | null) =>
      createDocumentStore(config, logger, auth ? () => auth.currentEmail() : undefined),
    deps: [APP_CONFIG, LOGGER, [new Optional(), AUTH_PROVIDER]],
  };
}
