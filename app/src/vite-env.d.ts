/// <reference types="vite/client" />

/** Null when the build talks to the origin it was served from. */
declare const __QUILLORA_API_URL__: string | null;
declare const __QUILLORA_APP_ID__: string;
declare const __QUILLORA_CONTAINS_ID__: string;
declare const __QUILLORA_PUBLISHER__: string;
declare const __QUILLORA_TILE_URL__: string;
declare const __QUILLORA_TILE_ATTRIBUTION__: string;
/** Megabytes the pictures kept for offline use may take. */
declare const __QUILLORA_OFFLINE_PICTURES_MB__: number;
declare const __QUILLORA_E2E__: boolean;
/** False in an Android build made without the push project's configuration file. */
declare const __QUILLORA_HAS_PUSH_CONFIG__: boolean;
