/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_API_HOST?: string;
  readonly VITE_API_HOST_TEST?: string;
  readonly VITE_API_HOST_TEST_EXTERNAL?: string;
  readonly VITE_API_HOST_CANARY?: string;
  readonly VITE_API_HOST_BLUE_GREEN?: string;
  readonly VITE_WEB_HOST?: string;
  readonly VITE_IMAGE_HOST?: string;
  readonly VITE_UPLOAD_HOST?: string;
  readonly VITE_OAUTH_CLIENT_ID?: string;
  readonly VITE_OAUTH_CLIENT_SECRET?: string;
  readonly VITE_BLUETOOTH_EXCLUSIONS?: string;
  readonly VITE_RELEASE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
