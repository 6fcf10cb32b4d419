import type { Outcome } from './outcome'

/** A place with its address, as the place chooser and the geocoder give it. */
export interface Place {
  address: string
  longitude: number
  latitude: number
}

/** A map on which the member picks a place; cancelled when left without a pick. */
export interface PlaceChooserService {
  choose(): Promise<Outcome<Place>>
}

/** One client of the outside map service, made with its developer key. */
export interface ReverseGeocoder {
  /** The phone's current position with its address. */
  currentPlace(): Promise<Outcome<Place>>
}

export interface GeocoderService {
  client(developerKey: string): ReverseGeocoder
}
