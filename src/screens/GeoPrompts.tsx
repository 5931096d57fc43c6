/** The geo-restriction check's two prompts, as the product list and the study-method home show them. */
import { AppComponents } from '../ui/AppComponents';

export interface GeoPromptsProps {
  displayGpsDisabledPrompt?: boolean;
  displayGeoRestrictionPrompt?: boolean;
  closeGpsDisabledPrompt(): void;
  closeGeoRestrictionPrompt(): void;
  openContactUs(): void;
}

export function GeoPrompts(props: GeoPromptsProps) {
  return (
    <>
      {props.displayGpsDisabledPrompt ? <AppComponents.GpsDisabledPrompt onClose={props.closeGpsDisabledPrompt} /> : null}
      {props.displayGeoRestrictionPrompt ? (
        <AppComponents.GeoRestrictionPrompt onClose={props.closeGeoRestrictionPrompt} openContactUs={props.openContactUs} />
      ) : null}
    </>
  );
}
