// The screens that draw the server's HTML (questions, getting here, getting around, taxis, places), fetched
// together the first time one of them opens: they share the HTML renderer, which so travels in one chunk of its
// own rather than in the one every start loads.
export { GettingAroundDetail } from '@/eventinfo/GettingAroundDetail';
export { GettingHere } from '@/eventinfo/GettingHere';
export { PlacesDetails } from '@/eventinfo/PlacesDetails';
export { TaxiDetails } from '@/eventinfo/TaxiDetails';
export { FaqScreen } from '@/home/FaqScreen';
