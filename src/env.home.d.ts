/** Build settings of the home work screen. Every one is optional. */
interface ImportMetaEnv {
  /** The force-exit code of quota check-outs (six digits), shown to the carer; unset: none is offered. */
  readonly VITE_FORCE_EXIT_CODE?: string;
  /** A reverse geocoder for the check-in address: asked with "lat" and "lng"; unset: addresses stay empty. */
  readonly VITE_REVERSE_GEOCODER_URL?: string;
}
